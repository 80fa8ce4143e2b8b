// The export's index.html asks for its scripts only once the launch splash is
// on screen. `expo export` ends the body with deferred script tags, and on a
// fast link the bundle (hundreds of KB) could arrive before the first frame,
// whose paint then waited for the bundle to be parsed and run: the splash came
// late, and how late depended on that race. A small inline loader now adds
// the same scripts, in the same order, after the first paint is reported (or
// two frames later where paint timing is missing; at once in a hidden tab,
// which paints nothing until shown).
const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
const LOADER_ID = 'scripts-after-paint';

/** The loader, run in the page: plain ES5 with no bundler help. */
function loaderScript(urls: readonly string[]): string {
  return [
    '(function () {',
    `  var urls = ${JSON.stringify(urls)};`,
    '  var started = false;',
    '  function start() {',
    '    if (started) return;',
    '    started = true;',
    '    urls.forEach(function (url) {',
    "      var script = document.createElement('script');",
    '      script.src = url;',
    // Inserted scripts run as soon as each arrives unless told to keep their order.
    '      script.async = false;',
    '      document.body.appendChild(script);',
    '    });',
    '  }',
    "  if (document.visibilityState === 'hidden') return start();",
    '  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];',
    "  if (types.indexOf('paint') >= 0) {",
    '    new PerformanceObserver(function (list, observer) {',
    '      observer.disconnect();',
    '      start();',
    "    }).observe({ type: 'paint', buffered: true });",
    '  } else {',
    '    requestAnimationFrame(function () {',
    '      requestAnimationFrame(start);',
    '    });',
    '  }',
    // Hidden before the first frame: nothing paints until the tab is shown.
    "  document.addEventListener('visibilitychange', start);",
    '})();',
  ].join('\n');
}

/**
 * index.html with its deferred script tags replaced by the loader; a page
 * without such tags (already rewritten) is given back as it is.
 */
export function loadScriptsAfterPaint(html: string): string {
  const urls = [...html.matchAll(SCRIPT_TAG)].map(([, url]) => url);
  if (urls.length === 0) return html;
  const withoutTags = html.replace(SCRIPT_TAG, '');
  const loader = `<script id="${LOADER_ID}">\n${loaderScript(urls)}\n</script>`;
  if (!withoutTags.includes('</body>')) throw new Error('index.html of the export has no </body>');
  return withoutTags.replace('</body>', `${loader}\n</body>`);
}
