// The export's page asks for its scripts once the launch splash is painted.
// The loader runs here in a small recording stand-in for the page: what it
// appends, when, and in which order.
import vm from 'node:vm';

import { loadScriptsAfterPaint } from '../../scripts/web/scripts_after_paint';

/**
 * The order matters: EXPORTED writes its tags in it, and inOrder expects the appended scripts in
 * the same one.
 */
const URLS = [
  '/_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js',
  '/_expo/static/js/web/__common-7f86aebc96701f9456598b1e2e7e3a58.js',
  '/_expo/static/js/web/index-0b815b3669b140277e180017da09632a.js',
];

/** index.html as `expo export` writes it: the deferred tags at the end of the body. */
const EXPORTED = `<!doctype html><html><head><title>App</title></head><body><div id="launch-splash"><svg></svg></div><div id="root"></div>
  ${URLS.map((url) => `<script src="${url}" defer></script>`).join('')}
</body></html>`;

interface AppendedScript {
  src: string;
  async: boolean;
}

/** A page that records the scripts appended to it; paint and frames come when the test says. */
function recordingPage({ hidden = false, paintTiming = true } = {}) {
  const appended: AppendedScript[] = [];
  const frames: (() => void)[] = [];
  const observers: (() => void)[] = [];
  const listeners: (() => void)[] = [];
  class PerformanceObserver {
    /**
     * Without paint timing the class still exists and only its list lacks 'paint', so finding the
     * class is not enough to wait on it.
     */
    static supportedEntryTypes = paintTiming ? ['paint', 'resource'] : ['resource'];
    constructor(private readonly callback: (list: unknown, observer: unknown) => void) {}
    /**
     * Only queues the callback, which paint() runs later with an empty object for its entry list.
     */
    observe() {
      observers.push(() => this.callback({}, this));
    }
    disconnect() {}
  }
  const window = {
    PerformanceObserver,
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    document: {
      visibilityState: hidden ? 'hidden' : 'visible',
      // A script element made by code starts out async in browsers, which lets scripts run out of
      // order. The loader has to set false before appending, as appendChild copies the values at
      // that moment.
      createElement: () => ({ src: '', async: true }),
      body: { appendChild: (script: AppendedScript) => appended.push({ ...script }) },
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    },
  };
  return {
    appended,
    run(html: string) {
      const loader = /<script id="scripts-after-paint">([\s\S]*?)<\/script>/.exec(html);
      if (!loader) throw new Error('no loader in the page');
      // The loader finds these names both bare and on window. Nothing else of a browser is there,
      // so a timer, for one, would throw.
      vm.runInNewContext(loader[1], { ...window, window });
    },
    paint: () => observers.splice(0).forEach((observe) => observe()),
    // splice empties the queue before the callbacks run, so a frame requested inside a frame waits
    // for the next call.
    frame: () => frames.splice(0).forEach((frame) => frame()),
  };
}

const inOrder = URLS.map((src) => ({ src, async: false }));

describe('the export page loads its scripts after the first paint', () => {
  it('keeps no script tag of its own and adds the same scripts, in order, once painted', () => {
    const html = loadScriptsAfterPaint(EXPORTED);
    expect(html).not.toMatch(/<script src=/);
    expect(html.indexOf('scripts-after-paint')).toBeGreaterThan(html.indexOf('id="root"'));
    const page = recordingPage();
    page.run(html);
    // Where paint timing exists, a frame alone must not release the scripts.
    page.frame();
    expect(page.appended).toEqual([]);
    page.paint();
    expect(page.appended).toEqual(inOrder);
    page.paint();
    expect(page.appended).toHaveLength(URLS.length);
  });

  // The number is how many frames pass before the scripts are due. With 0 they must be there when
  // run returns; with 2 the list is checked empty before the first and the second frame.
  it.each([
    ['a hidden page, which paints nothing until shown, at once', { hidden: true }, 0],
    ['a browser without paint timing, two frames later', { paintTiming: false }, 2],
  ])('asks for them in %s', (_, options, framesBefore) => {
    const page = recordingPage(options);
    page.run(loadScriptsAfterPaint(EXPORTED));
    for (let frame = 0; frame < framesBefore; frame += 1) {
      expect(page.appended).toEqual([]);
      page.frame();
    }
    expect(page.appended).toEqual(inOrder);
  });

  it('leaves a page it has rewritten as it is', () => {
    const once = loadScriptsAfterPaint(EXPORTED);
    expect(loadScriptsAfterPaint(once)).toBe(once);
  });
});
