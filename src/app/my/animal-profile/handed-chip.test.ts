/*
 * Checks that a chip in the navigation state is handed over once and then removed from the history
 * entry, using a router reduced to the one signal the reader calls.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';
import { HandedChip } from '../../utils/readers/handed-chip-reader';
import { handedChipReader } from './handed-chip';

describe('handedChipReader', () => {
  let navigation: WritableSignal<Navigation | null>;
  let location: Location;
  let take: () => HandedChip | null;

  // The reader tells showings apart by `id` alone; calling `take()` again without a new `shown()`
  // counts as the same navigation.
  const shown = (id: number, state?: Record<string, unknown>) =>
    navigation.set({ id, extras: { state } } as Navigation);

  beforeEach(() => {
    navigation = signal(null);
    TestBed.configureTestingModule({
      providers: [
        provideLocationMocks(),
        { provide: Router, useValue: { lastSuccessfulNavigation: navigation } },
      ],
    });
    location = TestBed.inject(Location);
    // Fills the history entry separately from the navigation: the reader takes the chip from the
    // navigation but cleans this entry.
    location.go('/my/animal-profile?id=9', '', {
      navigationId: 3,
      id: '04:E5',
      ndefMessage: 'AB12',
    });
    // `inject()` works only while the reader is being created; the returned function can then be
    // called outside the context.
    take = TestBed.runInInjectionContext(() => handedChipReader());
  });

  it('hands a chip over once per navigation and takes it out of the history entry', () => {
    expect(take()).toBeNull();
    shown(3, { id: '04:E5', ndefMessage: 'AB12' });
    expect(take()).toEqual({ uid: '04:E5', code: 'AB12' });
    expect(location.path(true)).toBe('/my/animal-profile?id=9');
    // Only the chip's fields go. `navigationId` and the address with its query must survive the
    // replacement.
    expect(location.getState()).toEqual({ navigationId: 3 });
    // Shown again by the same navigation, as when a dialog over the page closes.
    expect(take()).toBeNull();
    // A new id passes the once-only check, so the null comes from the missing state.
    shown(4);
    expect(take()).toBeNull();
  });
});
