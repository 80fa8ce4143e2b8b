// The hand-over page's own script, run against a page address and a browser's
// service worker container that record what they were asked.
import {
  HAND_OVER_PAGE_URL,
  HAND_OVER_SCRIPT,
  handOverAddress,
  handOverPage,
} from '../../../src/platform/service_worker/hand_over_page';

const ORIGIN = 'http://127.0.0.1:8081';

interface Recorded {
  replacedWith: string[];
  posted: unknown[];
  controllerChanged: () => void;
}

type Registration = { waiting: { postMessage(message: unknown): void } | null } | undefined;

/** Runs the script at `pageUrl`; `registration` is what the browser answers, or a failure. */
async function runScript(
  pageUrl: string,
  registration: Registration | Error,
  { hasWorkers = true } = {},
): Promise<Recorded> {
  // Starts as a function that does nothing, so a test may call it even if the script never
  // listened for the change of controller.
  const recorded: Recorded = { replacedWith: [], posted: [], controllerChanged: () => undefined };
  const url = new URL(pageUrl);
  const location = {
    href: url.href,
    origin: url.origin,
    hash: url.hash,
    replace: (to: string) => recorded.replacedWith.push(to),
  };
  const serviceWorker = {
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'controllerchange') recorded.controllerChanged = listener;
    },
    getRegistration: () =>
      registration instanceof Error ? Promise.reject(registration) : Promise.resolve(registration),
  };
  // Without workers the property is missing altogether, not undefined, so a check with `in` finds
  // nothing either.
  const navigator = hasWorkers ? { serviceWorker } : {};
  // The parameters are named after the browser globals, so inside the script `location` and
  // `navigator` mean these two objects and not those of the test environment.
  new Function('location', 'navigator', HAND_OVER_SCRIPT)(location, navigator);
  // Lets the registration's answer arrive.
  await new Promise((resolve) => setImmediate(resolve));
  return recorded;
}

const waitingWorker = (recorded: unknown[]): Registration => ({
  waiting: { postMessage: (message) => recorded.push(message) },
});

describe('the hand-over page', () => {
  it('asks the waiting worker to take over and goes back only once it controls the page', async () => {
    const posted: unknown[] = [];
    // The path, query and hash all travel inside the page's address. The last expectation shows
    // them coming back whole, as '/login-view?a=1#top'.
    const page = `${ORIGIN}${handOverAddress({ pathname: '/login-view', search: '?a=1', hash: '#top' })}`;
    const recorded = await runScript(page, waitingWorker(posted));

    expect(posted).toEqual([{ type: 'SKIP_WAITING' }]);
    // Going back before the change of controller would let the old worker answer the request for
    // the page once more.
    expect(recorded.replacedWith).toEqual([]);
    recorded.controllerChanged();
    expect(recorded.replacedWith).toEqual(['/login-view?a=1#top']);
  });

  it.each([
    ['nothing waits any more', { waiting: null }],
    ['no registration', undefined],
    ['the registration cannot be read', new Error('denied')],
  ])('goes straight back when %s', async (_case, registration) => {
    // The return address is the percent-encoded fragment: '#%2Fhome' decodes to '/home'. With no
    // worker to wait for, no controllerchange is needed.
    const recorded = await runScript(`${ORIGIN}${HAND_OVER_PAGE_URL}#%2Fhome`, registration);
    expect(recorded.replacedWith).toEqual(['/home']);
  });

  it('goes straight back in a browser without service workers', async () => {
    const recorded = await runScript(`${ORIGIN}${HAND_OVER_PAGE_URL}#%2Fhome`, undefined, {
      hasWorkers: false,
    });
    expect(recorded.replacedWith).toEqual(['/home']);
  });

  // A decoded value with two leading slashes names another host, although it starts with a slash
  // like a path of the app, so testing the first character is not enough. In the last case the
  // final escape is cut short, which makes decodeURIComponent throw.
  it.each([
    ['no return address', ''],
    ['another origin', '#https%3A%2F%2Fexample.com%2Fhome'],
    ['another origin without a scheme', '#%2F%2Fexample.com%2Fhome'],
    ['a broken escape', '#%E0%A4%A'],
  ])('returns to the app’s root for %s', async (_case, fragment) => {
    const recorded = await runScript(`${ORIGIN}${HAND_OVER_PAGE_URL}${fragment}`, {
      waiting: null,
    });
    expect(recorded.replacedWith).toEqual(['/']);
  });

  it('loads nothing but itself', () => {
    // With the g flag, match returns the whole matches and not the groups. The one href allowed is
    // an empty data address, which needs no request.
    const page = handOverPage();
    // Every fetch the page made would go to the old worker and hold it up.
    expect(page.match(/\b(?:src|href)="([^"]*)"/g)).toEqual(['href="data:,"']);
    // Styles could also start a fetch, through an import or a url(), which the attribute check
    // above would miss.
    expect(page).not.toMatch(/@import|url\(/);
  });
});
