/*
 * Drives the main frame against the shared leave guard, through which a shown page can hold up a
 * page change. A test moves to a page, registers a check whose answer it controls, asks for
 * another page and then looks at the index before and after answering. The check must be released
 * after a test, since the guard is shared by the whole module.
 */
import { HOME_PAGE_INDEX } from '../../../src/constants/main_pages';
import { MainViewModel } from '../../../src/modules/main/main_viewmodel';
import { pageLeaveGuard } from '../../../src/shell/page_leave_guard';

const SETTINGS = 4;
const MANUAL_ENTRY = 1;

/** A page's check whose answer the test gives; counts how often it was asked. */
function heldCheck() {
  // Does nothing until the guard asks; from then on it resolves the latest question. The wrapper
  // below reads the variable at call time, so it reaches the current resolver.
  let answer: (leave: boolean) => void = () => undefined;
  const check = { asked: 0, answer: (leave: boolean) => answer(leave) };
  const release = pageLeaveGuard.hold(() => {
    check.asked += 1;
    return new Promise<boolean>((resolve) => {
      answer = resolve;
    });
  });
  return { check, release };
}

/** Lets the answer given reach the frame. */
const answered = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the main frame asks the shown page before it shows another', () => {
  let release: () => void = () => undefined;
  // Runs even when an assertion fails, so a held check does not block page changes in the next
  // test.
  afterEach(() => release());

  it.each([
    ['stays when the page keeps the user', false, MANUAL_ENTRY],
    ['moves when the user leaves', true, SETTINGS],
  ])('%s', async (_case, leave, shownAfter) => {
    const frame = new MainViewModel();
    // Done before the check is held, so this move goes through at once.
    frame.setIndex(MANUAL_ENTRY);
    const held = heldCheck();
    release = held.release;

    frame.setIndex(SETTINGS);
    expect(frame.currentIndex).toBe(MANUAL_ENTRY);
    held.check.answer(leave);
    await answered();
    expect(frame.currentIndex).toBe(shownAfter);
  });

  it('asks once while the question is open, and the system back asks too', async () => {
    const frame = new MainViewModel();
    frame.setIndex(MANUAL_ENTRY);
    const held = heldCheck();
    release = held.release;

    frame.setIndex(SETTINGS);
    // This second request arrives while the question is open, so it neither asks again nor
    // replaces the first.
    frame.setIndex(HOME_PAGE_INDEX);
    expect(held.check.asked).toBe(1);
    held.check.answer(false);
    await answered();
    expect(frame.currentIndex).toBe(MANUAL_ENTRY);

    // Returns true although the page has not changed yet: the press is taken while the answer is
    // pending.
    expect(frame.handleSystemBack()).toBe(true);
    expect(held.check.asked).toBe(2);
    held.check.answer(true);
    await answered();
    expect(frame.currentIndex).toBe(HOME_PAGE_INDEX);
  });

  it('moves at once once the page has let go of its check', () => {
    const frame = new MainViewModel();
    frame.setIndex(MANUAL_ENTRY);
    const held = heldCheck();
    held.release();
    frame.setIndex(SETTINGS);
    expect([frame.currentIndex, held.check.asked]).toEqual([SETTINGS, 0]);
  });

  it('keeps the page when the question cannot be asked', async () => {
    const frame = new MainViewModel();
    frame.setIndex(MANUAL_ENTRY);
    // A rejected question counts as staying, so the page and what it holds are kept.
    release = pageLeaveGuard.hold(() => Promise.reject(new Error('no screen to ask over')));
    frame.setIndex(SETTINGS);
    await answered();
    expect(frame.currentIndex).toBe(MANUAL_ENTRY);
  });
});
