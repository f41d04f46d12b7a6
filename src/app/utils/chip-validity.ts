import { NfcData } from '../my/services/animal';

/** What a chip row says about its validity; `warn` lines are drawn in red. */
export interface ChipValidity {
  text: string;
  warn: boolean;
}

/** More days than this show the end date; fewer are counted down. */
const COUNTDOWN_DAYS = 30;

export function chipValidity(
  chip: Pick<NfcData, 'expired' | 'days' | 'shortExpiryDate'>,
): ChipValidity {
  if (!chip.expired && chip.days > COUNTDOWN_DAYS) {
    return { text: '备案有效期至' + chip.shortExpiryDate, warn: false };
  }
  if (chip.expired || chip.days === 0) return { text: '已暂停使用 待续费', warn: true };
  return { text: '还剩' + chip.days + '天', warn: true };
}
