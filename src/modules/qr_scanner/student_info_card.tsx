/*
 * Lays out one student as a row: a round picture on the left and four label-and-value lines on the
 * right. It keeps no state and takes everything from its props, so it shows whichever student the
 * parent passes last. The academic hold flag changes only the card's background.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { ScannerSizes } from '../../constants/sizes/marking_sizes';
import { ScannerTextStyles } from '../../constants/text_constant';
import { StudentAvatar } from '../../widgets/dialogs/student_avatar';

/** What the card shows of a scanned student. */
export interface StudentInfoCardStudent {
  readonly name: string;
  readonly rollNo: string;
  readonly gradeName: string;
  readonly sectionName: string;
  /** An "assets/..." name of the app's own pictures, or a network address. */
  readonly avatarUrl: string;
  readonly academicHold: boolean;
}

/**
 * Each label has its own right margin, so a value starts at the label's text width plus its gap;
 * rewording a label or changing its font moves its value.
 */
const GAPS = ScannerSizes.cardLabelGaps;

/** The scanned student in the bottom panel, with the back camera. */
export function StudentInfoCard({ student }: { student: StudentInfoCardStudent }) {
  // The hold style stands after the card style because later entries win in a style array;
  // swapped, the white background would cover the hold colour.
  return (
    <View
      style={[styles.card, student.academicHold ? styles.onHold : null]}
      testID="student-info-card"
    >
      <StudentAvatar
        avatarUrl={student.avatarUrl}
        style={styles.avatar}
        accessibilityLabel={`Photo of ${student.name}`}
      />
      <View style={styles.rows}>
        <LabelRow label="Student Name" gap={GAPS.name} value={student.name} />
        <LabelRow label="Roll No" gap={GAPS.rollNo} value={student.rollNo} />
        <LabelRow label="Grade" gap={GAPS.grade} value={student.gradeName} />
        <LabelRow label="Section" gap={GAPS.section} value={student.sectionName} />
      </View>
    </View>
  );
}

function LabelRow({ label, gap, value }: { label: string; gap: number; value: string }) {
  // The value may shrink and is held to one line, so a long name is cut with an ellipsis instead
  // of making the row taller.
  return (
    <View style={styles.row}>
      <Text style={[ScannerTextStyles.cardLabel, { marginRight: gap }]}>{label}</Text>
      <Text style={[ScannerTextStyles.cardValue, styles.value]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ScannerSizes.cardGap,
    padding: ScannerSizes.cardPadding,
    borderRadius: ScannerSizes.cardRadius,
    backgroundColor: AppColors.white,
  },
  onHold: { backgroundColor: AppColors.academicHoldBackground },
  avatar: {
    width: ScannerSizes.cardAvatar,
    height: ScannerSizes.cardAvatar,
    borderRadius: ScannerSizes.cardAvatar / 2,
    borderWidth: ScannerSizes.cardAvatarBorder,
    borderColor: AppColors.brand,
    backgroundColor: AppColors.skeleton,
  },
  rows: { flex: 1, gap: ScannerSizes.cardRowGap },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { flexShrink: 1 },
});
