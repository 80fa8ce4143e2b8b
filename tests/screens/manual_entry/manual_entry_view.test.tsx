/*
 * Follows a teacher's manual entry on the rendered page: typing a search, receiving a page of
 * students, marking a status and saving it to the queue. The rig supplies the services and lets
 * the test answer each search by hand, while a fake clock controls the typing delay. The usual
 * order is therefore `type`, `pause`, then `answer`: the delay must run out before there is a
 * request to answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ManualEntryViewArguments } from '../../../src/shell/route_arguments';
import { SEARCH_DEBOUNCE_MS } from '../../../src/modules/manual_entry/manual_entry_viewmodel';
import { ManualEntryView } from '../../../src/modules/manual_entry/manual_entry_view';
import { InstructionTexts } from '../../../src/modules/manual_entry/search_instructions';
import {
  SAVE_LABEL,
  SELECT_STATUS_LABEL,
} from '../../../src/modules/manual_entry/save_button_widget';
import { expectAnnounced } from '../../support/control_semantics';
import { renderScreen, startFakeTimers } from '../../support/screen_harness';
import {
  pageBody,
  searchRig,
  studentJson,
  studentId,
  type SearchRig,
} from '../../unit/manual_entry/search_rig';

/**
 * Replaced before each test and read by the helpers below when they are called, so they always
 * work on the current test's services.
 */
let rig: SearchRig;

const field = () => screen.getByTestId('manual-entry-search');
const saveButton = () => screen.getByTestId('manual-entry-save');

/**
 * Changes the text but leaves the clock alone, so the search is still waiting for its delay when
 * this returns.
 */
async function type(text: string): Promise<void> {
  await act(async () => fireEvent.changeText(field(), text));
}

/**
 * Moves the clock by exactly the delay. The async form also lets promise callbacks run, which the
 * search needs to get under way.
 */
async function pause(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
}

/**
 * Answers the search now in progress, so call it after `pause`. Advancing by 0 ms runs the timers
 * already due and the promise callbacks, so the results are drawn when this returns.
 */
async function answer(body: unknown): Promise<void> {
  await act(async () => {
    rig.search.answer(body);
    await jest.advanceTimersByTimeAsync(0);
  });
}

function renderPage(): void {
  renderScreen(<ManualEntryView args={new ManualEntryViewArguments({ onBack: () => {} })} />);
}

describe('ManualEntryView', () => {
  // `nextTick` and `setImmediate` stay real, so work that waits on them can finish although the
  // clock stands still.
  beforeEach(async () => {
    // The rig's services set timers as they start: on the fake clock from the first.
    startFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    rig = await searchRig();
  });
  afterEach(() => rig.dispose());

  it('guides the typing: idle, too short, then searching until the first page is in', async () => {
    renderPage();
    expect(screen.getByText(InstructionTexts.idleTitle)).toBeTruthy();
    // One letter is too short to search; the second one below is enough.
    await type('A');
    expect(screen.getByText(InstructionTexts.typingTitle)).toBeTruthy();
    await type('Al');
    // Without this the delay would not have passed and no request would exist for `answer` to
    // settle.
    await pause();
    expect(screen.getByText(InstructionTexts.loadingTitle)).toBeTruthy();

    await answer(pageBody([studentJson(studentId(1))]));
    expect(screen.getByTestId(`entry-card-${studentId(1)}`)).toBeTruthy();
  });

  it('keeps the spaces typed in the field, and empties it after a save', async () => {
    renderPage();
    await type('Ali ');
    await type('Ali Khan');
    expect(field().props.value).toBe('Ali Khan');
    // The trailing space must survive in the field even if the search itself has no use for it;
    // otherwise a second word could not be typed.
    await type('Ali Khan ');
    expect(field().props.value).toBe('Ali Khan ');
    await pause();
    await answer(pageBody([studentJson(studentId(1)), studentJson(studentId(2))]));

    // No student is marked yet, so the button asks for a status and pressing it queues nothing.
    expect(saveButton().props.accessibilityLabel).toBe(SELECT_STATUS_LABEL);
    fireEvent.press(saveButton());
    expect(await rig.queued()).toEqual([]);

    // Marking one student is enough to turn the button into a save button.
    fireEvent.press(screen.getByLabelText(`Ali Khan 01: Present`));
    expect(saveButton().props.accessibilityLabel).toBe(SAVE_LABEL);
    await act(async () => {
      fireEvent.press(saveButton());
      await jest.advanceTimersByTimeAsync(0);
    });
    // Two students are listed but only the marked one is queued.
    expect((await rig.queued()).map((row) => row.studentId)).toEqual([studentId(1)]);
    // The save also clears the search, so the page is back at its idle guidance.
    expect(field().props.value).toBe('');
    expect(screen.getByText(InstructionTexts.idleTitle)).toBeTruthy();
  });

  it('shows the not-found panel for a search without results, and the day-off line on a card of a class with a day off', async () => {
    renderPage();
    await type('Zz');
    await pause();
    await answer(pageBody([]));
    expect(screen.getByTestId('error-message')).toBeTruthy();

    await type('Ali');
    await pause();
    // The day off names grade g1. The second student is moved to g2, so the day off must leave
    // that card alone.
    await answer(
      pageBody([studentJson(studentId(1)), studentJson(studentId(2), { grade: { _id: 'g2' } })], {
        offDay: [{ _id: 'd1', title: 'Sports day', branch: 'b1', grade: 'g1' }],
      }),
    );
    // `getByText` accepts one match only, so the line stands on one card. That card loses its
    // status choices, while the second student can still be marked.
    expect(screen.getByText('Mark Day Off - Sports day')).toBeTruthy();
    expect(screen.queryByLabelText('Ali Khan 01: Present')).toBeNull();
    expect(screen.getByLabelText('Ali Khan 02: Present')).toBeTruthy();
  });

  it('after a failed save keeps the list and its marks on screen', async () => {
    renderPage();
    await type('Ali');
    await pause();
    await answer(pageBody([studentJson(studentId(1))]));
    fireEvent.press(screen.getByLabelText('Ali Khan 01: Late'));
    // Set after the list is in and before the press, so that the only thing to fail is writing to
    // the queue.
    jest.spyOn(rig.queue, 'enqueueManual').mockRejectedValue(new Error('disk full'));

    await act(async () => {
      fireEvent.press(saveButton());
      await jest.advanceTimersByTimeAsync(0);
    });
    // The error panel would take the place of the list, and with it the marks the user needs for
    // another try.
    expect(screen.queryByTestId('error-message')).toBeNull();
    expect(screen.getByLabelText('Ali Khan 01: Late').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The failure is told in a snackbar, which leaves the page as it was.
    expect(rig.app.snackbar.shown).toContain('Failed to save attendance');
  });

  it('tells assistive technology each control of a search result: role, name and state', async () => {
    renderPage();
    await type('Ali');
    await pause();
    await answer(pageBody([studentJson(studentId(1)), studentJson(studentId(2))]));
    // Samples the controls rather than listing each one. With no mark set, the save button is
    // announced as disabled.
    expectAnnounced([
      { role: 'button', name: 'Clear search' },
      { role: 'radiogroup', name: 'Ali Khan 01' },
      { role: 'radio', name: 'Ali Khan 01: Present', checked: false },
      { role: 'radio', name: 'Ali Khan 02: Leave', checked: false },
      { role: 'button', name: SELECT_STATUS_LABEL, disabled: true, busy: false },
    ]);

    // The second student is marked, and the radio next to the chosen one must remain unchecked.
    fireEvent.press(screen.getByRole('radio', { name: 'Ali Khan 02: Leave' }));
    expectAnnounced([
      { role: 'radio', name: 'Ali Khan 02: Leave', checked: true },
      { role: 'radio', name: 'Ali Khan 02: Present', checked: false },
      { role: 'button', name: SAVE_LABEL, disabled: false, busy: false },
    ]);
  });
});
