/*
 * Table-driven checks of three display helpers that share no state: dialog widths per screen
 * width, labels per attendance status, and a clamped progress value that notifies listeners.
 */
import { DialogSizes } from '../../../src/constants/sizes/overlay_sizes';
import { ProgressValue } from '../../../src/model/progress_value';
import { dialogWidth } from '../../../src/widgets/dialogs/dialog_width';
import { studentStatusStyle } from '../../../src/widgets/dialogs/student_status_style';

describe('dialogWidth', () => {
  // The 599 and 600 rows pin the breakpoint, where the student card steps from 480 to 520.
  it.each<[string, number, number, number]>([
    // [dialog, screen width, expected width]
    ['student card', 1000, 740, 0],
    ['student card', 600, 520, 0],
    ['student card', 1200, 760, 0],
    ['student card', 390, 390 * 0.96, 0],
    ['student card', 599, 480, 0],
    // The phone minimum (340) would overflow a 320-wide screen.
    ['student card', 320, 320, 0],
    ['error', 1000, 620, 0],
    ['error', 600, 420, 0],
    ['error', 390, 351, 0],
    ['error', 300, 300, 0],
  ])('%s at %d wide is %d', (dialog, screenWidth, expected) => {
    const rules = dialog === 'error' ? DialogSizes.errorWidth : DialogSizes.studentCardWidth;
    // Compared with a tolerance because products such as 390 * 0.96 are floating point.
    expect(dialogWidth(screenWidth, rules)).toBeCloseTo(expected, 6);
  });
});

describe('studentStatusStyle', () => {
  // ' late ' needs trimming and case folding; 'constructor' would hit an inherited property in a
  // plain object lookup.
  it.each<[string, string]>([
    ['ABSENT', 'Absent'],
    [' late ', 'Late'],
    ['OUT', 'Out'],
    ['PRESENT', 'Present'],
    // Anything the table does not name reads as present, LEAVE included.
    ['LEAVE', 'Present'],
    ['', 'Present'],
    ['constructor', 'Present'],
  ])('%j is labelled %s', (status, label) => {
    expect(studentStatusStyle(status).label).toBe(label);
  });
});

describe('ProgressValue', () => {
  it('holds the share between 0 and 1 and tells only real changes', () => {
    const progress = new ProgressValue();
    const seen: number[] = [];
    progress.addListener(() => seen.push(progress.value));
    // The repeated 0.5 is silent, 1.7 clamps to 1 and -3 to 0; NaN then adds no notification, so
    // the final 1 counts as a change from 0.
    for (const next of [512 / 1024, 0.5, 1.7, -3, Number.NaN, 1]) progress.value = next;
    expect(seen).toEqual([0.5, 1, 0, 1]);
  });
});
