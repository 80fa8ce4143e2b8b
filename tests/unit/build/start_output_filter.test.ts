// What `npm start` passes on of Metro's output: the notices of every start
// are left out, everything else comes through whole, however it was cut.
import { StartOutputFilter } from '../../../scripts/start_output_filter';

/**
 * The notice keeps its terminal colour codes around WARN, so the filter has to recognise it with
 * the styling still in place.
 */
const DEVTOOLS_NOTICE =
  '\u001b[33m\u001b[7m\u001b[1m WARN \u001b[22m\u001b[27m\u001b[39m Failed to download the latest version of React Native DevTools. Using a fallback version instead. Connect to the internet or check your network settings.';
/**
 * One greeting spread over four lines. The tests use all four for the whole greeting, the first
 * two for one cut short, and the first alone for a line that only looks like its start.
 */
const GREETING = [
  'Web  LOG  Running application "main" with appParams:',
  ' {"hydrate": undefined, "rootTag": "#root"} ',
  'Development-level warnings: ON.',
  'Performance optimizations: OFF.',
];

/**
 * Joins what the filter hands to its callback, so the tests judge the text and not the number of
 * pieces. `end` follows the last chunk because the output may stop inside a line or a greeting.
 */
function passedOn(chunks: string[]): string {
  let out = '';
  const filter = new StartOutputFilter((text) => (out += text));
  for (const chunk of chunks) filter.push(chunk);
  filter.end();
  return out;
}

/**
 * Each line gets its line end, the last one too: 'a' and 'b' give "a\nb\n". A dropped notice must
 * therefore take its line end with it, or the expected '' would not match.
 */
const lines = (...all: string[]): string => all.map((line) => `${line}\n`).join('');

describe('StartOutputFilter', () => {
  it.each([
    ['the DevTools download notice', [DEVTOOLS_NOTICE], ''],
    [
      "React's advice from the browser",
      [
        'Web  INFO  %cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools font-weight:bold',
      ],
      '',
    ],
    ['the greeting, all its lines', GREETING, ''],
    [
      'the lines around the notices',
      [
        'Waiting on http://localhost:8081',
        DEVTOOLS_NOTICE,
        ...GREETING,
        'Web Bundled 862ms index.ts',
      ],
      lines('Waiting on http://localhost:8081', 'Web Bundled 862ms index.ts'),
    ],
    [
      'a bundling error',
      ['Web Bundling failed 120ms index.ts', 'Unable to resolve "./missing" from "src/main.ts"'],
      lines(
        'Web Bundling failed 120ms index.ts',
        'Unable to resolve "./missing" from "src/main.ts"',
      ),
    ],
    [
      "a warning the app's page logs",
      ['Web  WARN  props.pointerEvents is deprecated. Use style.pointerEvents'],
      lines('Web  WARN  props.pointerEvents is deprecated. Use style.pointerEvents'),
    ],
    [
      'what follows a greeting that never ends (it was not the greeting)',
      [GREETING[0], 'one', 'two', 'three', 'four', 'five', 'six'],
      lines(GREETING[0], 'one', 'two', 'three', 'four', 'five', 'six'),
    ],
  ])('%s', (_case, input, expected) => {
    // The whole input arrives as a single chunk here; the next test cuts the same kind of text
    // into characters.
    expect(passedOn([lines(...input)])).toBe(expected);
  });

  it('judges whole lines, whatever chunks they arrive in', () => {
    const text = lines('Starting Metro Bundler', DEVTOOLS_NOTICE, ...GREETING, 'Web Bundled 1ms');
    // Single characters split the colour codes and the greeting's lines as well, so no chunk holds
    // enough to be judged alone.
    const byCharacter = text.split('');
    expect(passedOn(byCharacter)).toBe(lines('Starting Metro Bundler', 'Web Bundled 1ms'));
  });

  it('passes on a last line without its line end, and a greeting cut short, when the output ends', () => {
    expect(passedOn([lines('Waiting on http://localhost:8081'), 'Press Ctrl+C'])).toBe(
      `${lines('Waiting on http://localhost:8081')}Press Ctrl+C`,
    );
    // Two of the four greeting lines do not prove a greeting, so they must come out once the
    // output ends.
    expect(passedOn([lines(GREETING[0], GREETING[1])])).toBe(lines(GREETING[0], GREETING[1]));
  });
});
