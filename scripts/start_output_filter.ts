// What `npm start` passes on of Metro's output. Every start of the web build
// prints a few notices that ask nothing of the person starting it (some read
// like warnings); they are left out. Everything else goes through as it came,
// bundling errors and what the browser logs among it.
import { stripVTControlCharacters } from 'node:util';

/** Lines left out wherever they appear. */
const NOTICES: readonly RegExp[] = [
  // React Native's desktop debugger, fetched in the background for native
  // apps; the web build is debugged in the browser's own tools.
  /Failed to (download|verify) the latest version of React Native DevTools/,
  // React's advice, relayed from the browser's console.
  /Download the React DevTools for a better development experience/,
];

// react-native-web's greeting when the app starts, relayed from the browser's
// console over several lines ("Development-level warnings: ON." among them).
// Expo means to leave it out, but looks for it as one part, and
// react-native-web logs it in three.
const GREETING_FIRST = /Running application "[^"]*" with appParams:\s*$/;
const GREETING_LAST = /^\s*Performance optimizations: (ON|OFF)\.\s*$/;
/** Past this many lines without its last one, it was not the greeting: those lines go out after all. */
const GREETING_MAX_LINES = 6;

export class StartOutputFilter {
  private _partial = '';
  private _greeting: string[] | null = null;

  constructor(private readonly _write: (text: string) => void) {}

  /** Takes a chunk as it came; whole lines are passed on or left out. */
  push(chunk: string): void {
    const lines = (this._partial + chunk).split('\n');
    this._partial = lines.pop() ?? '';
    for (const line of lines) this._line(line);
  }

  /** The output ended: what is held goes out. */
  end(): void {
    if (this._greeting !== null) this._write(this._greeting.map((line) => `${line}\n`).join(''));
    this._greeting = null;
    if (this._partial !== '') this._write(this._partial);
    this._partial = '';
  }

  private _line(line: string): void {
    const plain = stripVTControlCharacters(line);
    if (this._greeting !== null) {
      this._greeting.push(line);
      if (GREETING_LAST.test(plain)) {
        this._greeting = null;
      } else if (this._greeting.length >= GREETING_MAX_LINES) {
        const held = this._greeting;
        this._greeting = null;
        this._write(held.map((text) => `${text}\n`).join(''));
      }
      return;
    }
    if (GREETING_FIRST.test(plain)) {
      this._greeting = [line];
      return;
    }
    if (NOTICES.some((notice) => notice.test(plain))) return;
    this._write(`${line}\n`);
  }
}
