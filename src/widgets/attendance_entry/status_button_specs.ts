/*
 * Describes the status buttons as data and decides which of them look selected for a given mark.
 * The card's button row maps over the list, so the array order is the order on screen, and each
 * status must occur once because it also serves as the React key.
 */
import type { ComponentProps } from 'react';

import { AppColors } from '../../constants/colors';
import { ManualStatus } from '../../model/manual_entry_item';
import type { MaterialIcons } from '../material_icons';

export interface StatusButtonSpec {
  status: ManualStatus;
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  foreground: string;
  selectedBackground: string;
}

/** The four buttons of a card, in their order. */
export const STATUS_BUTTONS: readonly StatusButtonSpec[] = [
  {
    status: ManualStatus.present,
    label: 'Present',
    icon: 'check-circle-outline',
    foreground: AppColors.success,
    selectedBackground: AppColors.presentSelected,
  },
  {
    status: ManualStatus.late,
    label: 'Late',
    icon: 'access-time',
    foreground: AppColors.lateIcon,
    selectedBackground: AppColors.lateSelected,
  },
  {
    status: ManualStatus.absent,
    label: 'Absent',
    icon: 'highlight-off',
    foreground: AppColors.absentIcon,
    selectedBackground: AppColors.absentSelected,
  },
  {
    status: ManualStatus.leave,
    label: 'Leave',
    icon: 'date-range',
    foreground: AppColors.brand,
    selectedBackground: AppColors.leaveSelected,
  },
];

/** A late student counts as present too, so both buttons light up. */
export function isShownSelected(button: ManualStatus, current: ManualStatus): boolean {
  // The rule runs one way: a current mark of late lights Present and Late, while a current mark of
  // present lights Present alone.
  return button === current || (button === ManualStatus.present && current === ManualStatus.late);
}
