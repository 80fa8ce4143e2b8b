/*
 * Drives BaseApiService through real HTTP requests to a scripted local server and checks both
 * ends: what the server recorded and what the caller got back. One server runs for the whole
 * suite, while its request list, the registry and the service are renewed before each test. A test
 * scripts the answer first, then makes the call, then reads the recorded requests or the error.
 * The failure cases also look at the message, status and data of the ApiException and at the crash
 * reports gathered by the registry.
 */
import {
  ApiException,
  DEFAULT_ERROR_MESSAGE,
  NO_INTERNET_MESSAGE,
  TIMEOUT_MESSAGE,
} from '../../../src/constants/api_exceptions';
import { BaseApiService } from '../../../src/core/Services/base_api_service';
import { ScriptedHttpServer } from '../../support/scripted_http_server';
import { freshRegistry, type TestRegistry } from '../../support/service_registry';

describe('BaseApiService over real HTTP', () => {
  const server = new ScriptedHttpServer();
  let registry: TestRegistry;
  let api: BaseApiService;

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    // Emptied in place because the server outlives the tests; leftovers would break the checks
    // that compare the full list of URLs.
    server.requests.length = 0;
    registry = freshRegistry(server.url);
    // The service gets no address here: it reaches the server through the registry, which
    // therefore has to be set up first.
    api = new BaseApiService();
  });

  describe('addresses', () => {
    // With useFullUrl left undefined, get and post put /v2 before the path, so /auth/forgot
    // arrives as /v2/auth/forgot; false leaves the path as given. The put row expects no prefix
    // and its call passes no option.
    it.each([
      ['get', '/auth/profile-attendance', undefined, '/v2/auth/profile-attendance'],
      ['get', '/assignclasses/attendance', false, '/assignclasses/attendance'],
      ['post', '/auth/forgot', undefined, '/v2/auth/forgot'],
      ['post', '/x', false, '/x'],
      ['put', '/attendance/daily-attendance/qr', undefined, '/attendance/daily-attendance/qr'],
    ] as const)('%s %s (useFullUrl %p) goes to %s', async (method, path, useFullUrl, expected) => {
      server.answer(() => ({ status: 200, body: { data: {} } }));
      if (method === 'get') await api.get(path, { useFullUrl });
      else if (method === 'post') await api.post(path, {}, { useFullUrl });
      else await api.put(path, {});
      // Comparing the whole list also catches a request sent twice.
      expect(server.requests.map((r) => r.url)).toEqual([expected]);
    });

    it('sends an absolute address unchanged, whatever useFullUrl says', async () => {
      server.answer(() => ({ status: 200, body: {} }));
      await api.get(`${server.url}/elsewhere`, { useFullUrl: true });
      await api.get(`${server.url}/elsewhere`, { useFullUrl: false });
      expect(server.requests.map((r) => r.url)).toEqual(['/elsewhere', '/elsewhere']);
    });

    it('sends the default headers, the query and the JSON body; no token while signed out', async () => {
      server.answer(() => ({ status: 200, body: {} }));
      await api.get('/q', { useFullUrl: false, queryParameters: { search: 'Ali Raza', page: 2 } });
      await api.post('/p', { email: 'a@b.c' });
      // The calls were awaited one after the other, so the records stand in that order.
      const [get, post] = server.requests;
      expect(get.url).toBe('/q?search=Ali+Raza&page=2');
      expect(post.headers).toMatchObject({
        'content-type': 'application/json',
        accept: 'application/json',
        'device-type': 'Mobile',
      });
      expect(post.headers['x-access-token']).toBeUndefined();
      expect(JSON.parse(post.body)).toEqual({ email: 'a@b.c' });
    });

    it('attaches the stored access token as the bare header value', async () => {
      await registry.storage.saveSecure('access_token', 'tok-123');
      server.answer(() => ({ status: 200, body: {} }));
      await api.get('/q');
      expect(server.requests[0].headers['x-access-token']).toBe('tok-123');
    });
  });

  describe('status rule and error mapping', () => {
    it.each([200, 201, 204])('%i is a success', async (status) => {
      server.answer(() => ({ status, body: status === 204 ? undefined : { data: 1 } }));
      await expect(api.get('/s')).resolves.toMatchObject({ statusCode: status });
    });

    // Columns: label, status, JSON body, raw text, expected message. A row fills either the body
    // or the raw text.
    it.each([
      ['a JSON message', 400, { message: 'Invalid roll number' }, undefined, 'Invalid roll number'],
      ['no message member', 500, { error: 'boom' }, undefined, DEFAULT_ERROR_MESSAGE],
      ['a non-text message', 422, { message: { field: 'x' } }, undefined, DEFAULT_ERROR_MESSAGE],
      [
        'an HTML error page',
        502,
        undefined,
        '<html><body>Bad Gateway</body></html>',
        DEFAULT_ERROR_MESSAGE,
      ],
      [
        'a 403',
        403,
        { message: 'Forbidden for this class' },
        undefined,
        'Forbidden for this class',
      ],
    ])('an answer with %s', async (_label, status, body, raw, message) => {
      server.answer(() => ({ status, body, raw }));
      // The catch turns the rejection into a value; if the call succeeded, its response would land
      // here and fail the instance check.
      const error = await api.get('/e').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message, statusCode: status });
      // The answer is kept even when its message is unusable: the 422 row shows the default text,
      // yet data still holds the field object.
      expect((error as ApiException).data).toEqual(raw ?? body);
      // Reported as a client error, once.
      expect(registry.crash.reasons()).toEqual([expect.stringMatching(/^ApiClientError: /)]);
    });

    // Told as what they are, so the user knows that waiting or moving may help.
    it.each([
      ['a refused connection', 'http://127.0.0.1:9', NO_INTERNET_MESSAGE],
      ['a server that does not answer in time', null, TIMEOUT_MESSAGE],
    ])('maps %s to its own message without a status', async (_label, address, message) => {
      // Matters for the time-out row alone. The other row dials port 9, where nothing is expected
      // to listen.
      server.answer(() => ({ status: 200, hang: true }));
      registry = freshRegistry(address ?? server.url);
      // The short limit ends the hanging request after 200 ms instead of holding up the suite.
      const error = await new BaseApiService({ timeoutMs: 200 })
        .put('/attendance/daily-attendance/qr', {})
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message, statusCode: undefined, data: undefined });
    });

    it('writes its text form with null for absent values', () => {
      // Missing values print as null, not undefined, and data prints as compact JSON.
      expect(String(new ApiException('Oops'))).toBe(
        'ApiException{message: Oops, statusCode: null, data: null}',
      );
      expect(String(new ApiException('Bad', 400, { message: 'Bad' }))).toBe(
        'ApiException{message: Bad, statusCode: 400, data: {"message":"Bad"}}',
      );
    });
  });
});
