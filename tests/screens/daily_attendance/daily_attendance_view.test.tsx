/*
 * Drives the attendance page through the class list rig, whose assignments and list answers the
 * tests set by hand. Most tests call renderPage, which mounts the view beside a sheet host and
 * waits for the selection chips, and then view, which presses the button and answers the list
 * request. What follows is read from the screen by role, label or test id. The rig and the back
 * counter are shared variables that are set anew before each test, so changes to the assignments
 * must come before the view model loads them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sheetBuilders } from '../../../src/app/sheet_builders';
import { locator } from '../../../src/shell/app_locator';
import { DailyAttendanceViewArguments } from '../../../src/shell/route_arguments';
import { WheelSizes } from '../../../src/constants/sizes/overlay_sizes';
import { DailyAttendanceView } from '../../../src/modules/daily_attendance/daily_attendance_view';
import { STATUS_ANIMATION_MS } from '../../../src/widgets/attendance_entry/status_buttons';
import { Haptics } from '../../../src/platform/haptics/haptics';
import { SheetHost } from '../../../src/widgets/sheets/sheet_host';
import { RecordingHaptics } from '../../support/recording_haptics';
import { expectAnnounced } from '../../support/control_semantics';
import { renderScreen } from '../../support/screen_harness';
import {
  CLASS_JSON,
  classListRig,
  listBody,
  studentJson,
  type ClassListRig,
} from '../../unit/daily_attendance/class_list_rig';

/**
 * A second assignment for the branch picker to move to. Spreading CLASS_JSON first keeps the
 * fields that do not matter here, while the id, branch, grade and sections are replaced. Its
 * single class is what makes "Grade 2 - Red" the expected text once South Campus is picked.
 */
const SOUTH = {
  ...CLASS_JSON,
  _id: 'assignment-2',
  branch: { _id: 'aaaaaaaaaaaaaaaaaaaaaaa2', name: 'South Campus' },
  grade: { _id: 'bbbbbbbbbbbbbbbbbbbbbbb2', name: 'Grade 2' },
  sections: [{ _id: 'e2', section: { _id: 'ccccccccccccccccccccccc2', name: 'Red' } }],
};

/**
 * Reads the state afresh at each call, so it can be asked again after a press. The optional chain
 * gives undefined when a radio declares no state, and `toBe(false)` fails on that, so an unchecked
 * radio must say that it is unchecked.
 */
const checked = (name: string) =>
  screen.getByRole('radio', { name }).props.accessibilityState?.checked;
/**
 * As with `checked`, a button that declares no state yields undefined and fails both `toBe(true)`
 * and `toBe(false)`.
 */
const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled;

describe('DailyAttendanceView', () => {
  let rig: ClassListRig;
  let backs: number;

  // The rig has to be awaited first, because the assignments are written onto it. The recorder is
  // registered before anything is rendered, so code that asks the locator for Haptics during a
  // test gets the recorder.
  beforeEach(async () => {
    rig = await classListRig();
    rig.classes.assignments = [CLASS_JSON, SOUTH];
    locator.registerSingleton(Haptics, new RecordingHaptics());
    backs = 0;
  });
  afterEach(() => rig.dispose());

  // Returns the view model once the page is ready for input, so a test can compare its state with
  // what is drawn.
  async function renderPage() {
    // One callback goes to both the view model and the route arguments. A single press of Back
    // must therefore leave the counter at 1; running both would make it 2.
    const onBack = () => (backs += 1);
    const vm = rig.viewModel({ onBack });
    const args = new DailyAttendanceViewArguments({ onBack });
    // The sheet host is mounted next to the view so that the picker opened from a chip appears in
    // the same tree, where the queries can reach it.
    renderScreen(
      <>
        <DailyAttendanceView args={args} createViewModel={() => vm} />
        <SheetHost builders={sheetBuilders} />
      </>,
    );
    // The chips are missing while the assigned classes load, so pressing anything earlier would
    // find no chip.
    await waitFor(() => expect(screen.getByTestId('selection-chips')).toBeTruthy());
    return vm;
  }

  /** Presses "View Attendance" and answers the class list with `body`. */
  async function view(body: unknown) {
    // The press comes first, since it starts the request that `answerList` then answers. Answering
    // inside an awaited `act` lets the resulting redraws finish before the caller checks the
    // screen.
    fireEvent.press(screen.getByRole('button', { name: 'View Attendance' }));
    await act(async () => {
      rig.classes.answerList(body);
    });
  }

  it('shows the selection page first, with the saved class and the search disabled', async () => {
    await renderPage();
    expect(screen.getByText("Welcome 👋 Let's get your attendance started")).toBeTruthy();
    expect(screen.getByText('We’ve pre-filled your last selections')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Branch: North Campus' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Grade and section: Grade 5 - Blue' })).toBeTruthy();
    // The search stays read-only until a class list is on the screen; the filter test below sees
    // it become editable.
    expect(screen.getByLabelText('Search by Student Name or Roll No').props.editable).toBe(false);
    expect(disabled('View Attendance')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(backs).toBe(1);
  });

  it('a branch picked through its chip only stores the selection before viewing', async () => {
    const vm = await renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Branch: North Campus' }));
    await waitFor(() => expect(screen.getByTestId('list-picker-wheel')).toBeTruthy());
    // An offset of exactly one row height puts the wheel on index 1. The assignments are in the
    // order North, South, so that row is South Campus.
    fireEvent.scroll(screen.getByTestId('list-picker-wheel-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: WheelSizes.rowHeight } },
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show Results' })));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Branch: South Campus' })).toBeTruthy(),
    );
    // The class follows the branch without a second pick: the old "Grade 5 - Blue" belongs to
    // North Campus and must not stay beside South Campus.
    expect(screen.getByRole('button', { name: 'Grade and section: Grade 2 - Red' })).toBeTruthy();
    expect(vm.hasViewedAttendance).toBe(false);
    // No list may be requested by a mere change of selection; the request waits for "View
    // Attendance".
    expect(rig.classes.listRequests).toEqual([]);
  });

  it('lists the class: a late student lights Present and Late, the save waits for every mark', async () => {
    await renderPage();
    // Student 1 arrives already marked and student 2 arrives without a mark, which gives the "1 /
    // 2" below and keeps Save disabled.
    await view(
      listBody([
        studentJson(1, { todayAttendance: { isPresent: true, isLate: true } }),
        studentJson(2, { academicHold: true }),
      ]),
    );
    // Late is a form of being present here, so two radios of one group are checked at the same
    // time.
    expect(checked('Student 1: Present')).toBe(true);
    expect(checked('Student 1: Late')).toBe(true);
    expect(checked('Student 1: Absent')).toBe(false);
    expect(screen.getByText('(Academic Hold) ')).toBeTruthy();
    expect(screen.getByText('1 / 2')).toBeTruthy();
    expect(disabled('Save')).toBe(true);

    fireEvent.press(screen.getByRole('radio', { name: 'Student 2: Absent' }));
    expect(screen.getByText('2 / 2')).toBeTruthy();
    expect(disabled('Save')).toBe(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    // Both students are marked by now, yet the message counts one: the mark of student 1 came with
    // the list, and only that of student 2 was made on this screen.
    expect(rig.app.snackbar.shown).toEqual(['Attendance saved for 1 student(s)!']);
  });

  it('filters by the search text, says when nothing matches, and clears back to the list', async () => {
    await renderPage();
    await view(listBody([studentJson(1), studentJson(2)]));
    const search = screen.getByLabelText('Search by Student Name or Roll No');
    expect(search.props.editable).toBe(true);
    // The text matches neither of the two students, so the list becomes empty through the filter
    // and not through the loaded data.
    fireEvent.changeText(search, 'nobody');
    expect(screen.getByText('No students found matching your search')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // The pattern is anchored to the start of the test id, so it counts cards whatever follows the
    // prefix.
    expect(screen.getAllByTestId(/^entry-card-/)).toHaveLength(2);
  });

  it('tells assistive technology each control of the class list: role, name and state', async () => {
    await renderPage();
    await view(
      listBody([
        studentJson(1, { todayAttendance: { isPresent: true, isLate: true } }),
        studentJson(2),
      ]),
    );
    // Student 1 brings a late mark and student 2 none, so the table covers checked and unchecked
    // radios as well as a Save button that is disabled without being busy.
    expectAnnounced([
      { role: 'button', name: 'Back' },
      { role: 'button', name: 'Branch: North Campus' },
      { role: 'button', name: 'Grade and section: Grade 5 - Blue' },
      { role: 'checkbox', name: 'Mark Day Off', checked: false },
      { role: 'checkbox', name: 'Mark All As Present', checked: false },
      { role: 'radiogroup', name: 'Student 1' },
      { role: 'radio', name: 'Student 1: Present', checked: true },
      { role: 'radio', name: 'Student 1: Late', checked: true },
      { role: 'radio', name: 'Student 1: Absent', checked: false },
      { role: 'radio', name: 'Student 1: Leave', checked: false },
      { role: 'radio', name: 'Student 2: Present', checked: false },
      { role: 'button', name: 'Save', disabled: true, busy: false },
    ]);
    // The text field is found by its label, and both props are checked so that what is announced
    // agrees with whether typing works.
    expect(screen.getByLabelText('Search by Student Name or Roll No').props).toMatchObject({
      editable: true,
      'aria-disabled': false,
    });

    // The buttons animate to their new colours: the frames are let run to the end.
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'Mark All As Present' }));
      // This is a wait in real time, twice the length of the animation to leave a margin. It sits
      // inside `act` so that updates made by the late frames are covered too.
      await new Promise((resolve) => setTimeout(resolve, STATUS_ANIMATION_MS * 2));
    });
    // Marking everyone gives student 2 the missing mark, which is what enables Save.
    expectAnnounced([
      { role: 'checkbox', name: 'Mark All As Present', checked: true },
      { role: 'radio', name: 'Student 2: Present', checked: true },
      { role: 'button', name: 'Save', disabled: false, busy: false },
    ]);
  });

  it('a failed load shows the not-found panel, not the error text', async () => {
    await renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'View Attendance' }));
    // The button is pressed directly instead of through `view`, because that helper would answer
    // the request with a body, and here it has to fail.
    await act(async () => rig.classes.failList(new Error('socket hang up')));
    expect(screen.getByText('No student found')).toBeTruthy();
    expect(screen.queryByText('Failed to fetch attendance data')).toBeNull();
  });

  it('a day off replaces the options, the list and the save bar, and disables the search', async () => {
    await renderPage();
    // The answer still holds a student, so the missing cards below show that the day off takes
    // precedence over the list.
    await view(listBody([studentJson(1)], { offDay: { _id: 'd', title: 'Sports day' } }));
    expect(screen.getByText('Mark Day Off!')).toBeTruthy();
    // The chips stay on a day off, unlike the options and the save bar.
    expect(screen.getByTestId('selection-chips-row')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Mark All As Present' })).toBeNull();
    expect(screen.queryByTestId(/^entry-card-/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByLabelText('Search by Student Name or Roll No').props.editable).toBe(false);
  });

  it('shows the holiday by its name', async () => {
    await renderPage();
    // With no students in the answer, the name on the screen has to come from the holiday's own
    // title.
    await view(listBody([], { gezattedHoliday: { _id: 'h', title: 'Founders Day' } }));
    expect(screen.getByText('Gazetted Holiday!')).toBeTruthy();
    expect(screen.getByText('Founders Day')).toBeTruthy();
  });

  it('without assigned classes offers a retry instead of chips', async () => {
    // The list is emptied before the view model is created. `renderPage` cannot be used here,
    // since it waits for chips that never appear.
    rig.classes.assignments = [];
    const vm = rig.viewModel();
    renderScreen(<DailyAttendanceView createViewModel={() => vm} />);
    // Checked without awaiting anything, while the first load is still under way.
    expect(screen.getByText('Loading assigned classes...')).toBeTruthy();
    expect(screen.queryByTestId('selection-chips')).toBeNull();
    await waitFor(() => expect(screen.getByText('No assigned classes found')).toBeTruthy());
    // The class is put in place before Retry is pressed, so the second load finds it and the chips
    // replace the message.
    rig.classes.assignments = [CLASS_JSON];
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Branch: North Campus' })).toBeTruthy(),
    );
  });
});
