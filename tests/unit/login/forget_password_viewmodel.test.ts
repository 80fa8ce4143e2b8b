/*
 * Submits the forgot-password form over HTTP to a test server and checks where the user ends up.
 * One server runs for the whole suite and is reset before each test, while the app harness and the
 * message recorder are built anew. A test sets up a fault or delay first, then submits, then reads
 * the outcome from navigation requests, recorded messages, crash reasons and the requests the
 * server received.
 */
import axios from 'axios';

import { VerifyViewArguments } from '../../../src/shell/route_arguments';
import { BASE_URL_MISSING_MESSAGE } from '../../../src/config/app_config';
import { dotenv } from '../../../src/config/dot_env';
import { ForgetPasswordViewModel } from '../../../src/modules/forgetpassword/forget_password_viewmodel';
import {
  type TopMessage,
  type TopMessageContext,
} from '../../../src/widgets/top_message_banner_store';
import { appHarness, type AppHarness } from '../../support/app_harness';
import { DEMO_CREDENTIALS, TestServer } from '../../support/test_server';

const FORGOT_PATH = '/v2/auth/forgot';

/** Keeps the top messages a screen was asked to show. */
class RecordingContext implements TopMessageContext {
  readonly messages: string[] = [];
  showTopMessage(message: string): TopMessage {
    this.messages.push(message);
    // The id is the length after the push, so the first message gets 1 and ids do not repeat
    // within one context.
    return { id: this.messages.length, message };
  }
}

describe('ForgetPasswordViewModel against the reference server', () => {
  let server: TestServer;
  let app: AppHarness;
  let context: RecordingContext;

  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // Later checks read the first recorded request or expect an empty list, so they rely on this
    // reset to keep the requests of earlier tests out.
    await server.reset();
    app = appHarness(server.url);
    context = new RecordingContext();
  });
  afterEach(() => app.dispose());

  function withEmail(email: string): ForgetPasswordViewModel {
    const vm = new ForgetPasswordViewModel(context);
    vm.email.setValue(email);
    return vm;
  }

  it.each([
    ['accepted', undefined],
    ['refused', { status: 422, body: { message: 'Unknown address' } }],
  ])('does nothing once the screen has gone when the answer (%s) arrives', async (_l, fault) => {
    // The accepted row has no fault, so the server gives its normal answer there.
    if (fault) await server.fault({ path: FORGOT_PATH, ...fault });
    const vm = withEmail(DEMO_CREDENTIALS.email);
    // Not awaited, so that dispose() runs while the request is still open. Awaiting it afterwards
    // makes sure the answer was handled before the lists are checked.
    const running = vm.handleSubmit();
    vm.dispose();
    await running;
    expect(app.navigation.requests).toEqual([]);
    expect(context.messages).toEqual([]);
  });

  it('replaces the route by the verify screen with the address once the server accepts', async () => {
    const vm = withEmail(DEMO_CREDENTIALS.email);
    const running = vm.handleSubmit();
    // Checked with no await in between: busy must be true as soon as handleSubmit() has returned
    // its promise.
    expect(vm.busy).toBe(true);
    await running;

    expect(app.navigation.requests).toHaveLength(1);
    const [request] = app.navigation.requests;
    expect(request).toMatchObject({ operation: 'replaceWith', route: 'verify-view' });
    expect(request.arguments).toBeInstanceOf(VerifyViewArguments);
    expect(request.arguments).toMatchObject({ email: DEMO_CREDENTIALS.email });
    expect((await server.requests({ path: FORGOT_PATH }))[0].body).toEqual({
      email: DEMO_CREDENTIALS.email,
    });
    expect(context.messages).toEqual([]);
    expect(vm.busy).toBe(false);
  });

  it.each([
    ['empty', '', 'This field is required'],
    ['a single-word domain', 'name@school', 'Please enter a valid email address'],
  ])('an %s address is marked and not sent', async (_label, email, message) => {
    const vm = withEmail(email);
    // The value is already invalid here but no error shows yet; submitting is what reveals it.
    expect(vm.emailError).toBeNull();
    await vm.handleSubmit();
    expect(vm.emailError).toBe(message);
    expect(await server.requests({ path: FORGOT_PATH })).toEqual([]);
    expect(app.navigation.requests).toEqual([]);
  });

  it.each([
    [
      'a success status other than 200',
      { status: 202, body: { message: 'Queued for later' } },
      'Queued for later',
      [],
    ],
    ['a success status without a message', { status: 202, body: {} }, '', []],
    [
      'a rejection',
      { status: 422, body: { message: 'Too many requests' } },
      'Too many requests',
      ['Error submitting email forgot password'],
    ],
  ])('after %s stays and shows a top message', async (_label, answer, message, reasons) => {
    // Both 202 rows show that success alone does not move on to the verify screen. Without a
    // message in the body the banner text is the empty string, and it is still shown.
    await server.fault({ path: FORGOT_PATH, ...answer });
    const vm = withEmail(DEMO_CREDENTIALS.email);
    await vm.handleSubmit();

    expect(context.messages).toEqual([message]);
    expect(app.navigation.requests).toEqual([]);
    // Reasons that begin with ApiClientError are left out of the comparison. What remains is
    // nothing for the 202 answers and one entry for the 422.
    expect(app.crash.reasons().filter((r) => !r.startsWith('ApiClientError'))).toEqual(reasons);
    expect(vm.busy).toBe(false);
  });

  it('sends a second request for a second tap and stays busy until both are answered', async () => {
    // With 200 ms per answer, the first request ends at about 200 ms and the second, sent at about
    // 100 ms, at about 300 ms. That leaves a gap in which just one of them is open.
    await axios.put(`${server.url}/__test/delay`, { ms: 200, path: FORGOT_PATH });
    // Only the first request is refused.
    await server.fault({ path: FORGOT_PATH, status: 500, body: { message: 'Mail server down' } });
    const vm = withEmail(DEMO_CREDENTIALS.email);
    const first = vm.handleSubmit();
    // The second tap comes while the first request is still on its way.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(vm.busy).toBe(true);
    const second = vm.handleSubmit();
    await first;
    // A plain flag cleared by the first answer would already be false here, so busy has to cover
    // both requests.
    expect(vm.busy).toBe(true);
    await second;

    expect(vm.busy).toBe(false);
    expect(await server.requests({ path: FORGOT_PATH })).toHaveLength(2);
    // The refused first request gives the one message and the accepted second gives the one
    // navigation.
    expect(context.messages).toEqual(['Mail server down']);
    expect(app.navigation.requests.map((r) => r.route)).toEqual(['verify-view']);
  });

  it('passes on failures that are not server failures, without a message', async () => {
    const vm = withEmail(DEMO_CREDENTIALS.email);
    // Emptying the settings after the harness is built takes the base URL away, so the submit
    // fails before it can reach a server. That error rejects the promise instead of becoming a
    // banner, and busy must still fall back to false.
    dotenv.clear();
    dotenv.load({});
    await expect(vm.handleSubmit()).rejects.toThrow(BASE_URL_MISSING_MESSAGE);
    expect(context.messages).toEqual([]);
    expect(vm.busy).toBe(false);
  });

  it('goes back to the login screen by replacing this route', () => {
    new ForgetPasswordViewModel(context).backToLogin();
    expect(app.navigation.requests).toEqual([
      { operation: 'replaceWith', route: '/login-view', arguments: undefined },
    ]);
  });
});
