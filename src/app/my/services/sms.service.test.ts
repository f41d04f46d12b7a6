/*
 * Checks SmsService through the real RequestService and Angular's HTTP test backend, so the
 * request body and the failure texts come out of the whole path, not a stub. Each test starts
 * getSms without awaiting it, answers the pending request with the shared helper, then awaits the
 * outcome or moves the fake clock to drive the countdown.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import { provideTestCredentials } from '../../../testing/credentials';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { NETWORK_FAILURE_TEXT } from './request.service';
import { SmsService } from './sms.service';
import { flushMicrotasks } from '../../../testing/async';

describe('SmsService', () => {
  let service: SmsService;
  let http: HttpTestingController;
  let fakes: ReturnType<typeof ionicFakes>;

  beforeEach(() => {
    // Just the interval functions are faked, because RxJS's timer runs on setInterval; promises
    // and setTimeout stay real, so awaiting the HTTP answer still works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fakes = ionicFakes();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTestCredentials(),
        ...fakes.providers,
        { provide: Router, useValue: { navigateByUrl: vi.fn() } },
      ],
    });
    service = TestBed.inject(SmsService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  const answer = async (body: object | 'offline') => {
    // getSms reaches HttpClient after some asynchronous steps, so the request may not exist until
    // the microtasks have run.
    await flushMicrotasks();
    const req = http.expectOne(environment.apiUrlBase + '/User/GetSMS');
    if (body === 'offline') req.error(new ProgressEvent('error'), { status: 0 });
    else req.flush(body);
    return req.request.body;
  };

  it.each([
    [undefined, 'login'],
    [false, 'login'],
    [true, 'register'],
  ])('newPhone %s sends type %s, the number as given, under "请稍候"', async (newPhone, type) => {
    // Awaiting here would hang: the promise settles only after the helper has answered.
    const pending = service.getSms('13812345678', 60, newPhone);
    expect(await answer({ result: true })).toEqual({ phone: '13812345678', type });
    await pending;
    expect(fakes.loadings.last.message).toBe('请稍候');
  });

  it('the countdown is cold: 59 on the next turn, 0 after 59 s, sixty values, then it completes', async () => {
    const pending = service.getSms('13812345678', 60);
    await answer({ result: true });
    const countdown = await pending;
    // Five seconds pass with nobody subscribed; a countdown already running would have lost values
    // by then.
    await vi.advanceTimersByTimeAsync(5_000);
    const seen: number[] = [];
    let done = false;
    countdown.subscribe({ next: (v) => seen.push(v), complete: () => (done = true) });
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([59]);
    // Ticks 1 to 58 fall in this span, and 59 - 58 leaves 1 as the last value.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(seen.at(-1)).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    expect(done).toBe(true);
  });

  it('two subscriptions started a second apart run a second apart, each over the seconds asked', async () => {
    // No default length: a caller that forgot its seconds would count the wrong time.
    // @ts-expect-error the countdown's seconds are required
    void (() => service.getSms('13812345678'));
    const pending = service.getSms('13812345678', 30);
    await answer({ result: true });
    const countdown = await pending;
    const a: number[] = [];
    const b: number[] = [];
    countdown.subscribe((v) => a.push(v));
    await vi.advanceTimersByTimeAsync(1_000);
    countdown.subscribe((v) => b.push(v));
    await vi.advanceTimersByTimeAsync(1_000);
    // The first subscriber ticks at 0, 1 and 2 s; the second starts at 1 s and ticks at 1 and 2 s,
    // so it is one value behind.
    expect(a).toEqual([29, 28, 27]);
    expect(b).toEqual([29, 28]);
  });

  it.each([
    ['a refusal', { result: false, err: '发送过于频繁，请稍后再试' }, '发送过于频繁，请稍后再试'],
    ['a transport failure', 'offline' as const, NETWORK_FAILURE_TEXT],
  ])('%s gives no stream: the caller gets the text unchanged', async (_name, body, text) => {
    const pending = service.getSms('13812345678', 60);
    await answer(body);
    // toBe on a string shows that the rejection is the bare text, not an Error wrapping it.
    await expect(pending).rejects.toBe(text);
  });
});
