import type { ComponentProps } from 'react';

import type { MaterialIcons } from '../material_icons';
import type { SelectionChipsSource } from './selection_chips_source';
import { pickBranch, pickDate, pickGradeSection } from './selection_chip_actions';

export type ChipIcon = ComponentProps<typeof MaterialIcons>['name'];

export interface ChipSpec {
  key: 'date' | 'branch' | 'grade-section';
  icon: ChipIcon;
  /** What the chip changes, for assistive technology. */
  what: string;
  text(source: SelectionChipsSource): string;
  onPress(source: SelectionChipsSource): void;
}

/** The three chips in their order: date, branch, grade and section. */
export const CHIPS: readonly ChipSpec[] = [
  {
    key: 'date',
    icon: 'calendar-today',
    what: 'Date',
    text: (source) => source.selectedDate,
    onPress: pickDate,
  },
  {
    key: 'branch',
    icon: 'location-on',
    what: 'Branch',
    text: (source) => source.selectedBranchName,
    onPress: pickBranch,
  },
  {
    key: 'grade-section',
    icon: 'school',
    what: 'Grade and section',
    text: (source) => source.selectedGradeSectionName,
    onPress: pickGradeSection,
  },
];

/** "Branch: North Campus" */
export const chipLabel = (chip: ChipSpec, source: SelectionChipsSource): string =>
  `${chip.what}: ${chip.text(source)}`;
