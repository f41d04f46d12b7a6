import { Location } from '@angular/common';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { CheckScanPageState } from '../../beans/check-scan-page';
import { HandedChip, readHandedChip } from '../../utils/readers/handed-chip-reader';

// The fields the scan page puts into the navigation state; `raw` (the tag itself) is not read here.
const CHIP_FIELDS: readonly string[] = [
  'raw',
  'id',
  'ndefMessage',
] satisfies (keyof CheckScanPageState)[];

const sameText = (a: string | undefined, b: string) => !!a && a.toUpperCase() === b.toUpperCase();

/** Whether a pet's chips hold this one: by UID, or by code for a chip read without one. */
export function isChipHeld(chips: readonly { sn?: string; tag?: string }[], chip: HandedChip) {
  return chips.some((c) =>
    chip.uid ? sameText(c.sn, chip.uid) : !!chip.code && sameText(c.tag, chip.code),
  );
}

/**
 * Takes the chip out of the navigation that showed the page, once: a later showing by the same
 * navigation gives nothing, and the chip is removed from the history entry, so that neither a
 * step back onto this entry nor a reload hands it over again. Call in an injection context.
 */
export function handedChipReader(): () => HandedChip | null {
  const router = inject(Router);
  const location = inject(Location);
  let lastNavigation = -1;
  return () => {
    const navigation = router.lastSuccessfulNavigation();
    if (!navigation || navigation.id === lastNavigation) return null;
    lastNavigation = navigation.id;
    const chip = readHandedChip(navigation.extras.state);
    const entry: unknown = location.getState();
    if (chip && entry && typeof entry === 'object') {
      const kept = Object.fromEntries(
        Object.entries(entry).filter(([key]) => !CHIP_FIELDS.includes(key)),
      );
      location.replaceState(location.path(true), '', kept);
    }
    return chip;
  };
}
