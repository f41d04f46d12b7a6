/*
 * Checks the avatar cropper from opening to the address handed to its opener, with the crop result
 * faked and each HTTP request answered by hand. `open` must come first: it builds the module and
 * the page and renews the shared fakes. The modal's closing and the `onOk` call write to one
 * `events` list, so their order can be checked as well as their occurrence. After each test, the
 * HTTP mock fails on any request left unanswered.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import type { ImageCroppedEvent } from 'ngx-image-cropper';
import { environment } from '../../../environments/environment';
import { provideTestCredentials } from '../../../testing/credentials';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { ImgCropperPage } from './img-corpper.page';
import { flushMicrotasks } from '../../../testing/async';

const BASE = environment.apiUrlBase;

describe('ImgCropperPage', () => {
  let fixture: ComponentFixture<ImgCropperPage>;
  let page: ImgCropperPage;
  let fakes: ReturnType<typeof ionicFakes>;
  let http: HttpTestingController;
  let events: string[];
  let onOk: ReturnType<typeof vi.fn<(url: string) => void>>;
  let modal: { dismiss: ReturnType<typeof vi.fn> };

  // Pending promises run first, so the change detection that follows draws what they changed.
  async function settle() {
    await flushMicrotasks();
    fixture.detectChanges();
  }

  function open(withOnOk = true) {
    fakes = ionicFakes();
    events = [];
    onOk = vi.fn((url: string) => void events.push('onOk ' + url));
    // The comma expression logs the closing and then resolves to true, as a real `dismiss` does
    // for an open modal.
    modal = { dismiss: vi.fn(async () => (events.push('closed'), true)) };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [ImgCropperPage],
      // The cropper library needs a real browser; its outputs are driven by hand here.
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTestCredentials(),
        ...fakes.providers,
        { provide: Router, useValue: { navigateByUrl: vi.fn() } },
        { provide: ModalController, useValue: modal },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ImgCropperPage);
    page = fixture.componentInstance;
    if (withOnOk) page.onOk = onOk;
    // The first change detection runs `ngOnInit`, so each opened page has already started its
    // "读取中..." dialog.
    fixture.detectChanges();
  }

  // The data address carries its prefix because `confirm` cuts everything up to and including
  // `base64,`; the upload must hold just `iVBORw0K`.
  const cropOf = (width: number) =>
    vi.spyOn(page, 'takeCrop').mockReturnValue({
      base64: 'data:image/png;base64,iVBORw0K',
      width,
      height: width,
    } as ImageCroppedEvent);
  // One row per dialog: its message, how often it was presented and how often dismissed.
  const loadings = () => fakes.loadings.created.map((l) => [l.message, l.presented, l.dismissed]);
  const uploadDialog = () => fakes.loadings.created.find((l) => l.message === '开始上传');

  afterEach(() => {
    // This is what proves "uploads nothing" in tests that never mention HTTP: a stray request
    // makes them fail here.
    http.verify();
    vi.useRealTimers();
  });

  it('closes the reading dialog once the picture is read, even when that comes first', async () => {
    open();
    // Fired before the dialog's promise has resolved. `imageSettled` chains on that promise, so
    // the dialog is still presented once and then dismissed once, rather than staying open.
    fixture.debugElement.query(By.css('image-cropper')).triggerEventHandler('loadImageFailed');
    await settle();
    expect(loadings()).toEqual([['读取中...', 1, 1]]);
  });

  it.each([
    ['imageChangedEvent', new Event('change')],
    ['imageFile', new File(['x'], 'a.png', { type: 'image/png' })],
  ])('hands the cropper the picture given as %s', (input, value) => {
    open();
    Object.assign(page, { [input]: value });
    fixture.detectChanges();
    const cropper = fixture.debugElement.query(By.css('image-cropper')).nativeElement;
    expect(cropper[input]).toBe(value);
  });

  it('"确定" without a picture only closes its reading dialog', async () => {
    open();
    vi.spyOn(page, 'takeCrop').mockReturnValue(null);
    await page.confirm();
    // The first row is the dialog from `ngOnInit`, still open as no cropper event was fired; the
    // second is the one `confirm` opens and closes around the crop.
    expect(loadings()).toEqual([
      ['读取中...', 1, 0],
      ['读取中...', 1, 1],
    ]);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  // Both sides of the limit: 390 is not greater than `MAX_CROP_WIDTH`, so the uploaded file itself
  // is used; 391 asks for a 380 by 380 thumbnail, with the `fileid` of the upload as `id`.
  it.each([
    [390, undefined, '/files/1.png'],
    [391, { mode: 'W', id: 1, width: 380, height: 380 }, '/files/2.png'],
  ])(
    'a crop %i wide: thumbnail request %j, onOk gets the base address and %s',
    async (width, thumbBody, path) => {
      open();
      cropOf(width);
      await page.confirm();
      const upload = http.expectOne(BASE + '/User/UploadFile');
      expect(upload.request.body).toEqual({ base64: 'iVBORw0K', path: 'avatars', fileext: '.png' });
      expect(uploadDialog()).toBeDefined();
      upload.flush({ result: true, err: '', fileid: 1, url: '/files/1.png' });
      await settle();
      if (thumbBody) {
        const thumb = http.expectOne(BASE + '/User/GetImgThumb');
        expect(thumb.request.body).toEqual(thumbBody);
        thumb.flush({ result: true, url: '/files/2.png' });
        await settle();
      }
      // The opener must hear of the picture only after the modal has closed, even though the
      // upload starts without waiting for that.
      expect(events).toEqual(['closed', 'onOk ' + BASE + path]);
    },
  );

  it('"取消" closes the modal and uploads nothing', async () => {
    open();
    const cancel = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-header ion-button',
    ) as HTMLElement;
    // The selector takes the first button in the header; the label check makes sure it is the
    // cancel button.
    expect(cancel.textContent?.trim()).toBe('取消');
    cancel.click();
    await settle();
    expect(modal.dismiss).toHaveBeenCalledOnce();
    expect(onOk).not.toHaveBeenCalled();
  });

  // `confirm` looks for `onOk` before it shows the upload dialog, so no picture is sent that
  // nobody would receive.
  it('without an onOk function "确定" only closes', async () => {
    open(false);
    cropOf(200);
    await page.confirm();
    expect(modal.dismiss).toHaveBeenCalledOnce();
    expect(uploadDialog()).toBeUndefined();
  });

  it.each([
    [
      'the upload fails',
      () =>
        http
          .expectOne(BASE + '/User/UploadFile')
          .flush({}, { status: 500, statusText: 'Server Error' }),
    ],
    [
      'the answer has no path',
      () => http.expectOne(BASE + '/User/UploadFile').flush({ result: false, err: '文件内容错误' }),
    ],
    [
      'the thumbnail is refused',
      async () => {
        http
          .expectOne(BASE + '/User/UploadFile')
          .flush({ result: true, fileid: 3, url: '/files/3.png' });
        // The thumbnail request is sent only once the upload answer has been handled, so
        // `expectOne` would find nothing without this wait.
        await settle();
        http.expectOne(BASE + '/User/GetImgThumb').flush({ result: false, err: '文件不存在' });
      },
    ],
  ])('calls no onOk when %s, and the upload dialog closes 660 ms later', async (_case, fail) => {
    // Must precede `open` and the upload, so that the timer closing the dialog is a fake one.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open();
    // 800 is over the limit, which the third case needs to reach the thumbnail request.
    cropOf(800);
    await page.confirm();
    await fail();
    // Still open at 659 ms and closed one millisecond later, which pins the delay to exactly 660
    // ms after the failure.
    await vi.advanceTimersByTimeAsync(659);
    expect(uploadDialog()!.dismissed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(uploadDialog()!.dismissed).toBe(1);
    // The modal closed when the upload began, so a later failure neither reopens it nor closes it
    // again.
    expect(modal.dismiss).toHaveBeenCalledOnce();
    expect(onOk).not.toHaveBeenCalled();
  });
});
