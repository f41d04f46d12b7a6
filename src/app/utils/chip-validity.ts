/** What a chip row says about its validity; `warn` lines are drawn in red. */
export interface ChipValidity {
  text: string;
  warn: boolean;
}

/** More days than this show the end date; fewer are counted down. */
const COUNTDOWN_DAYS = 30;

/** A chip's validity as the pet store holds it: whole days left and the end date. */
export interface ChipDays {
  expired: boolean;
  days: number;
  shortExpiryDate: string;
}

export function chipValidity(chip: ChipDays): ChipValidity {
  if (!chip.expired && chip.days > COUNTDOWN_DAYS) {
    return { text: '备案有效期至' + chip.shortExpiryDate, warn: false };
  }
  if (chip.expired || chip.days === 0) return { text: '已暂停使用 待续费', warn: true };
  return { text: '还剩' + chip.days + '天', warn: true };
}
