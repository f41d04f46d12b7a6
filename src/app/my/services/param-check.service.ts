import { Injectable, inject } from '@angular/core';
import { PageBackService } from '../../services/page-back.service';
import { readLeadingAmount, readLeadingId } from '../../utils/readers/leading-number';
import { readWholeId } from '../../utils/readers/whole-id';
import { AlertService } from './alert.service';

export const PARAM_ERROR = '参数错误！';

/** A decimal number above 0 ("30", "0.5"), else null. */
export function readAmount(text: string | null | undefined): number | null {
  if (!text || !/^\d+(\.\d+)?$/.test(text)) return null;
  const value = Number(text);
  return value > 0 && Number.isFinite(value) ? value : null;
}

/** The route-parameter check of the owner's pet pages: an unusable value is alerted and the page steps back. */
@Injectable({ providedIn: 'root' })
export class ParamCheckService {
  private readonly alert = inject(AlertService);
  private readonly pageBack = inject(PageBackService);

  /** A pet or chip record id, or null once "参数错误！" is on its way and the page has gone back. */
  wholeId(text: string | null | undefined): number | null {
    return this.accept(readWholeId(text));
  }

  /** An amount in yuan, or null as above. */
  amount(text: string | null | undefined): number | null {
    return this.accept(readAmount(text));
  }

  /** As `wholeId`, read from the text's leading digits ("12x" is 12). */
  leadingId(text: unknown): number | null {
    return this.accept(readLeadingId(text));
  }

  /** As `amount`, read from the text's leading number ("15.6元" is 15.6). */
  leadingAmount(text: unknown): number | null {
    return this.accept(readLeadingAmount(text));
  }

  private accept(value: number | null): number | null {
    if (value === null) {
      void this.alert.alert(PARAM_ERROR);
      this.pageBack.back();
    }
    return value;
  }
}
