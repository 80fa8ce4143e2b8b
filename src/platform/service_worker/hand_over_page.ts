// The page a start that finds a new build waiting goes through to hand over
// to it. Chromium lets the waiting worker take over only once the old one has
// stopped, and asks the old one to stop early only once; a request the page
// makes while the old worker stops starts it again, and that copy keeps its
// ordinary idle time (30 s, for ever with DevTools attached), so a hand-over
// asked for by the app while it loads its fonts, images and first requests
// could come half a minute late or not at all. This page asks for nothing
// over the network: the old worker stops at once, the new one takes the page,
// and the page goes back to where the app was, now on the new build.

/** Where the build step writes the page, beside index.html (so it is precached). */
export const HAND_OVER_PAGE_URL = '/hand-over.html';

/** What Workbox's generated worker answers by skipping its wait. */
const SKIP_WAITING_TYPE = 'SKIP_WAITING';

/** The part of a page's address the app returns to. */
export interface AppAddress {
  pathname: string;
  search: string;
  hash: string;
}

/**
 * The hand-over page's address for a start at `current`. The return address
 * rides in the fragment: a query would keep the worker from finding the page
 * in its precache, and it would answer with the app instead.
 */
export function handOverAddress(current: AppAddress): string {
  const back = `${current.pathname}${current.search}${current.hash}`;
  return `${HAND_OVER_PAGE_URL}#${encodeURIComponent(back)}`;
}

/**
 * The page's script, plain ES5 inline: it goes back to the address in its
 * fragment (one of this origin's only) once the new worker controls it, or at
 * once when nothing waits any more.
 */
export const HAND_OVER_SCRIPT = `(function () {
  var back = '/';
  try {
    var to = new URL(decodeURIComponent(location.hash.slice(1)) || '/', location.href);
    if (to.origin === location.origin) back = to.pathname + to.search + to.hash;
  } catch (e) {}
  function goBack() { location.replace(back); }
  var workers = navigator.serviceWorker;
  if (!workers) return goBack();
  workers.addEventListener('controllerchange', goBack);
  workers.getRegistration().then(function (registration) {
    var waiting = registration && registration.waiting;
    if (waiting) waiting.postMessage({ type: '${SKIP_WAITING_TYPE}' });
    else goBack();
  }, goBack);
})();`;

/** The whole page: no stylesheet, no icon, no font, nothing fetched. */
export function handOverPage(): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1" />',
    '<link rel="icon" href="data:," />',
    '<title>Klassora Attendance</title>',
    `<script>${HAND_OVER_SCRIPT}</script>`,
    '</head>',
    '<body></body>',
    '</html>',
    '',
  ].join('\n');
}
