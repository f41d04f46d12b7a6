/*
 * Checks when the thumbnail card asks the backend, what it asks for and what it shows before and
 * after the answer. render puts the card in a host page, replaces ResizeObserver with one that
 * reports a chosen size, and waits until a request would have left. The request then hangs on a
 * promise whose resolve and reject are kept in answer, so a test looks at the waiting state first
 * and settles it afterwards.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { ImgThumbAnswer } from '../../beans/wire';
import { WebapiService } from '../../services/webapi.service';
import { ComponentsModule } from '../components.module';
import { flushMicrotasks } from '../../../testing/async';

@Component({
  template: `<app-img-thumb [src]="src" [backup]="backup"></app-img-thumb>`,
  standalone: false,
})
class HostComponent {
  src = '';
  backup = '';
}

// Gives the host the components' scope.
@NgModule({ declarations: [HostComponent], imports: [ComponentsModule] })
class HostModule {}

const BASE = environment.apiUrlBase;

describe('ImgThumbComponent', () => {
  // Filled when GetImgThumb is called; it must not be used before render has returned for a
  // picture of the backend.
  let answer: { resolve: (a: ImgThumbAnswer) => void; reject: (e: unknown) => void };
  let webapi: { GetImgThumb: ReturnType<typeof vi.fn> };

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  async function render(src: string, backup: string, size = { width: 0, height: 0 }) {
    webapi = {
      GetImgThumb: vi.fn(
        () => new Promise<ImgThumbAnswer>((resolve, reject) => (answer = { resolve, reject })),
      ),
    };
    // The layout's size of the picture, as the browser reports it once laid out.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        /**
         * Reports in a microtask rather than inside observe(), as a real observer also calls back
         * later and not during the call.
         */
        observe(target: Element) {
          const entry = { target, contentRect: size } as unknown as ResizeObserverEntry;
          queueMicrotask(() => this.report([entry], this as unknown as ResizeObserver));
        }
        disconnect() {
          // Nothing to stop: each size is reported once.
        }
      },
    );
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [{ provide: WebapiService, useValue: webapi }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    Object.assign(fixture.componentInstance, { src, backup });
    fixture.detectChanges();
    // The size is reported after layout; the request then leaves in a task of its own.
    await flushMicrotasks();
    // Timers of equal delay run in the order they were set, so the component's own setTimeout has
    // fired before this one resolves and the request, if there is one, has been made.
    await new Promise((resolve) => setTimeout(resolve));
    const root: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      // Read again at each call, as the img element can appear or change after render has
      // returned; null means no picture is shown.
      shown: () => root.querySelector('img')?.getAttribute('src') ?? null,
      placeholder: () =>
        root.querySelector('.placeholder .iconfont.iconbubble-chart-fill') !== null,
    };
  }

  // A request needs src to begin with the base address and to have something after it. The base
  // alone leaves an empty name, and the base in the middle of another address fails startsWith, so
  // both fall back to the backup. Without a backup the placeholder remains.
  it.each([
    ['both empty', '', '', null],
    ['only backup', '', 'https://img.example/pet.jpg?x=1', 'https://img.example/pet.jpg?x=1'],
    ['the base address alone', BASE, 'https://img.example/pet.jpg', 'https://img.example/pet.jpg'],
    ['another host', 'https://cdn.example/a.jpg', '', null],
    [
      'the base address inside another address',
      'https://cdn.example/?u=' + BASE + '/a.jpg',
      'b.jpg',
      'b.jpg',
    ],
  ])('sends no request for %s', async (_name, src, backup, expected) => {
    const view = await render(src, backup);
    expect(webapi.GetImgThumb).not.toHaveBeenCalled();
    expect(view.shown()).toBe(expected);
    expect(view.placeholder()).toBe(expected === null);
  });

  // The base address is cut off, so BASE + '/files/12.jpg' is asked for as '/files/12.jpg', and a
  // height of 0 is sent as measured. The backup stays unused even while waiting, because it is
  // taken only when src names no backend picture.
  it('asks for the laid-out size and shows the thumbnail; later changes are ignored', async () => {
    const view = await render(BASE + '/files/12.jpg', 'https://img.example/pet.jpg', {
      width: 120,
      height: 0,
    });
    expect(webapi.GetImgThumb).toHaveBeenCalledWith({
      name: '/files/12.jpg',
      mode: 'Cut',
      width: 120,
      height: 0,
    });
    expect(view.placeholder()).toBe(true);
    expect(view.shown()).toBeNull();

    // The answer's url is a server path, so the base address is put in front again. The test runs
    // no change detection of its own here; the component redraws itself.
    answer.resolve({ result: true, url: '/files/12_thumb.jpg' });
    await view.fixture.whenStable();
    expect(view.shown()).toBe(BASE + '/files/12_thumb.jpg');
    expect(view.placeholder()).toBe(false);

    // Measuring happens once, after the first render, so a new src starts no second request and
    // the first thumbnail stays.
    view.fixture.componentInstance.src = BASE + '/files/13.jpg';
    view.fixture.detectChanges();
    expect(webapi.GetImgThumb).toHaveBeenCalledTimes(1);
    expect(view.shown()).toBe(BASE + '/files/12_thumb.jpg');
  });

  // The functions receive answer as an argument because the table is built before any render has
  // filled it.
  it.each([
    ['a refusal', (a: typeof answer) => a.resolve({ result: false, err: 'no' })],
    ['a transport failure', (a: typeof answer) => a.reject(new Error('offline'))],
  ])('keeps the placeholder after %s, even with a backup', async (_name, settle) => {
    const view = await render(BASE + '/files/12.jpg', 'https://img.example/pet.jpg');
    settle(answer);
    await view.fixture.whenStable();
    // Draws the page once more, so a picture wrongly set after the failure would become visible to
    // the checks.
    view.fixture.detectChanges();
    expect(view.shown()).toBeNull();
    expect(view.placeholder()).toBe(true);
  });
});
