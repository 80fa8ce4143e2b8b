// The settings pages (logical pixels): Settings, Sync Settings with the
// roster download's progress bar, and the schedules.

/** The Settings page. */
export const SettingsSizes = {
  contentInset: 16,
  contentBottom: 40,
  avatar: 104,
  avatarBorder: 4,
  nameTop: 12,
  lineGap: 4,
  optionsTop: 32,
  optionGap: 16,
  optionRadius: 14,
  optionPadding: 16,
  optionIcon: 24,
  optionArrow: 16,
} as const;

/** The sync settings screen. */
export const SyncSettingsSizes = {
  rowPaddingVertical: 16,
  paddingHorizontal: 20,
  stepperButton: 36,
  stepperIcon: 20,
  stepperValueWidth: 48,
  syncButtonHeight: 36,
  syncButtonMinWidth: 104,
  syncButtonPadding: 16,
  syncButtonRadius: 8,
} as const;

/** The roster download's progress bar. */
export const RosterProgressSizes = {
  trackHeight: 6,
  radius: 3,
  gap: 6,
  /** Above the bar when it sits under another row. */
  marginTop: 8,
} as const;

/** The schedule settings screen. */
export const ScheduleSizes = {
  paddingHorizontal: 16,
  headerPaddingVertical: 14,
  rowPaddingVertical: 12,
  branchTop: 18,
  branchBottom: 6,
  /** The empty state fills this share of the screen height. */
  emptyHeightShare: 0.5,
} as const;
