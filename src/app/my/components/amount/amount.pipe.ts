import { Pipe, PipeTransform } from '@angular/core';

// Built once: at most three decimals and commas between thousands (1,234.5).
const FORMAT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** An amount in yuan as the renewal, order and result pages write it, after "￥". */
@Pipe({ name: 'amount', standalone: false })
export class AmountPipe implements PipeTransform {
  transform(value: number): string {
    return FORMAT.format(value);
  }
}
