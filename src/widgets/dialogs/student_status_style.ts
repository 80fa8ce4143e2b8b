/*
 * Turns a status text into the label, icon and colours of a banner, through a table with a
 * default.
 */
import { AppColors } from '../../constants/colors';

export interface StudentStatusStyle {
  readonly label: string;
  readonly background: string;
  /** A MaterialIcons name. */
  readonly icon: 'cancel' | 'schedule' | 'check-circle';
  readonly iconColor: string;
}

const PRESENT: StudentStatusStyle = {
  label: 'Present',
  background: AppColors.presentBackground,
  icon: 'check-circle',
  iconColor: AppColors.success,
};

/**
 * Keys must be lower case to match the normalised text. "present" has no entry because the default
 * covers it.
 */
const BY_STATUS: Readonly<Record<string, StudentStatusStyle>> = {
  absent: {
    label: 'Absent',
    background: AppColors.absentBackground,
    icon: 'cancel',
    iconColor: AppColors.absentIcon,
  },
  late: {
    label: 'Late',
    background: AppColors.lateBackground,
    icon: 'schedule',
    iconColor: AppColors.lateIcon,
  },
  out: { ...PRESENT, label: 'Out' },
};

/** The banner style of a status text; anything unknown (LEAVE too) reads as present. */
export function studentStatusStyle(status: string): StudentStatusStyle {
  // " Absent " becomes "absent". Checking own keys keeps inherited names such as "constructor"
  // from matching.
  const key = status.trim().toLowerCase();
  return Object.hasOwn(BY_STATUS, key) ? BY_STATUS[key] : PRESENT;
}
