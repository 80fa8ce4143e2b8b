import type { ComponentProps } from 'react';

import type { MaterialIcons } from '../material_icons';
import type { SelectionChipsSource } from './selection_chips_source';

export type ChipIcon = ComponentProps<typeof MaterialIcons>['name'];

export type ChipKey = 'date' | 'branch' | 'grade-section';

export interface ChipSpec {
  key: ChipKey;
  icon: ChipIcon;
  /** What the chip changes, for assistive technology. */
  what: string;
  text(source: SelectionChipsSource): string;
  /** Opens the chip's picker; ends once the page has taken the answer. */
  choose(source: SelectionChipsSource): Promise<void>;
}

/** The three chips in their order: date, branch, grade and section. */
export const CHIPS: readonly ChipSpec[] = [
  {
    key: 'date',
    icon: 'calendar-today',
    what: 'Date',
    text: (source) => source.selectedDate,
    choose: (source) => source.chooseDate(),
  },
  {
    key: 'branch',
    icon: 'location-on',
    what: 'Branch',
    text: (source) => source.selectedBranchName,
    choose: (source) => source.chooseBranch(),
  },
  {
    key: 'grade-section',
    icon: 'school',
    what: 'Grade and section',
    text: (source) => source.selectedGradeSectionName,
    choose: (source) => source.chooseGradeSection(),
  },
];

/** "Branch: North Campus" */
export const chipLabel = (chip: ChipSpec, source: SelectionChipsSource): string =>
  `${chip.what}: ${chip.text(source)}`;
