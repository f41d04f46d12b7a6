/*
 * Checks that preloading is held back by the first-screen promise. The service is replaced by a
 * promise the test resolves by hand, so the moments before and after drawing can be examined
 * separately.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { flushMicrotasks } from '../../testing/async';
import { FirstScreenPreloadingStrategy } from './first-screen-preloading.strategy';
import { FirstScreenService } from './first-screen.service';

describe('FirstScreenPreloadingStrategy', () => {
  it('loads an area only once the first screen is drawn', async () => {
    let drawn!: () => void;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FirstScreenService,
          useValue: { drawn: new Promise<void>((resolve) => (drawn = resolve)) },
        },
      ],
    });
    const load = vi.fn(() => of('area'));
    const loaded: unknown[] = [];
    TestBed.inject(FirstScreenPreloadingStrategy)
      .preload({ path: 'lost' }, load)
      .subscribe((value) => loaded.push(value));
    // Flushing before the negative check gives a load that starts too early the chance to be seen.
    await flushMicrotasks();
    expect(load).not.toHaveBeenCalled();

    drawn();
    await flushMicrotasks();
    expect(load).toHaveBeenCalledOnce();
    expect(loaded).toEqual(['area']);
  });
});
