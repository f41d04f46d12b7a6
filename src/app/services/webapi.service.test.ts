/*
 * Checks the requests that WebapiService sends through Angular's HTTP testing backend: path,
 * headers and body, and what the caller gets for a refusal or an HTTP error. A test calls a
 * method, takes the pending request with expectOne and flushes an answer, after which the method's
 * promise settles.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { environment } from '../../environments/environment';
import { provideTestCredentials } from '../../testing/credentials';
import { filesForm } from '../utils/files-form';
import { WebapiService } from './webapi.service';

describe('WebapiService', () => {
  let api: WebapiService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTestCredentials()],
    });
    api = TestBed.inject(WebapiService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves behind a request it did not expect.
  afterEach(() => http.verify());

  it('sends the bearer token only while one is stored', async () => {
    const authOf = () => {
      // Not awaited, as the promise settles only after the flush below; the request is already
      // pending when the call returns.
      void api.GetPets();
      const req = http.expectOne(environment.apiUrlBase + '/Web/GetPets');
      req.flush({ result: true });
      return req.request.headers.get('Authorization');
    };
    expect(authOf()).toBeNull();
    // The setter gives nothing to await, so the very next request has to carry the new token.
    api.token = 'abc123';
    expect(authOf()).toBe('Bearer abc123');
    api.token = null;
    expect(authOf()).toBeNull();
  });

  it.each([
    ['GetUserInfo without id', (a: WebapiService) => a.GetUserInfo(), '/User/GetUserInfo', {}],
    [
      'GetUserInfo with id',
      (a: WebapiService) => a.GetUserInfo(12),
      '/User/GetUserInfo',
      { userid: 12 },
    ],
    [
      'Register without nickname',
      (a: WebapiService) => a.Register('13800000000', '123456', 'pw'),
      '/User/Register',
      { phone: '13800000000', smscode: '123456', pwd: 'pw' },
    ],
    [
      'AddReply keeps a null replyid',
      (a: WebapiService) => a.AddReply({ id: 3, replyid: null, text: '{}' }),
      '/Web/AddReply',
      { id: 3, replyid: null, text: '{}' },
    ],
    [
      'GetMessages keeps a null userid',
      (a: WebapiService) => a.GetMessages({ userid: null, page: 0, pagesize: 10 }),
      '/User/GetMessages',
      { userid: null, page: 0, pagesize: 10 },
    ],
  ])('%s', async (_name, call, path, body) => {
    const pending = call(api);
    const req = http.expectOne(environment.apiUrlBase + path);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('content-type')).toBe('application/json');
    // Compares the JSON text as it would be sent. An undefined field, such as the omitted
    // nickname, is dropped from it, while a null replyid or userid stays as null.
    expect(JSON.parse(req.request.serializeBody() as string)).toEqual(body);
    req.flush({ result: false, err: 'no' });
    // A refusal is an ordinary answer.
    await expect(pending).resolves.toEqual({ result: false, err: 'no' });
  });

  it('posts files as a multipart form typed by the last extension', async () => {
    const form = filesForm(new File(['x'], 'my.photo.jpeg'));
    void api.PostFiles(form);
    const req = http.expectOne(environment.apiUrlBase + '/User/PostFiles');
    // The empty options that PostFiles passes replace the JSON default, so no content type is set
    // here.
    expect(req.request.headers.has('content-type')).toBe(false);
    expect((req.request.body as FormData).get('type')).toBe('jpeg');
    // Without a dot lastIndexOf gives -1, so the slice starts at 0 and the whole name is the type;
    // in "my.photo.jpeg" the last dot is at 8 and the slice starts at 9.
    expect(filesForm(new File(['x'], 'noext')).get('type')).toBe('noext');
    req.flush({ result: true, fileid: 1, url: '/f/1.jpeg' });
  });

  it('logs the path and rejects on an HTTP error', async () => {
    // Keeps the expected error out of the test output and records its arguments.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pending = api.GetPet(5);
    http
      .expectOne(environment.apiUrlBase + '/Web/GetPet')
      .flush('boom', { status: 500, statusText: 'Server Error' });
    await expect(pending).rejects.toMatchObject({ status: 500 });
    // The service logs before it rethrows, so the call is recorded once the rejection has been
    // seen.
    expect(error.mock.calls[0][0]).toBe('HttpService.request:/Web/GetPet');
  });
});
