import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { ScannerSizes } from '../../constants/sizes/marking_sizes';
import { FontConstants } from '../../constants/text_constant';
import { StudentInfoCard, type StudentInfoCardStudent } from './student_info_card';
import { StudentInfoSkeleton } from './student_info_skeleton';

export const STUDENT_INFO_TITLE = 'Student Info';

/**
 * The bottom panel's content: the scanned student's card, or its skeleton
 * while there is none. Shut (the front camera), it is out of reach: no Tab
 * stop and nothing for a screen reader in a panel of no height.
 */
export function StudentInfoSection({
  student,
  open,
}: {
  student: StudentInfoCardStudent | null;
  open: boolean;
}) {
  const { width } = useWindowDimensions();
  return (
    // Scrolls when the panel is shorter than its content (small screens, while it opens).
    // It holds no control, so it is a Tab stop itself: the keyboard scrolls it.
    <ScrollView
      contentContainerStyle={styles.content}
      role="region"
      aria-label={STUDENT_INFO_TITLE}
      tabIndex={open ? 0 : -1}
      aria-hidden={!open}
      testID="student-info-section"
    >
      <Text style={FontConstants.studentInfoText} accessibilityRole="header" aria-level={2}>
        {STUDENT_INFO_TITLE}
      </Text>
      <View style={styles.divider} />
      <View style={styles.cardArea}>
        {student === null ? (
          <StudentInfoSkeleton availableWidth={width - ScannerSizes.skeletonInset} />
        ) : (
          <StudentInfoCard student={student} />
        )}
      </View>
      <View style={styles.divider} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: ScannerSizes.panelPadding, gap: ScannerSizes.cardRowGap },
  divider: { height: ScannerSizes.panelDivider, backgroundColor: AppColors.brand },
  cardArea: { height: ScannerSizes.panelCardArea, justifyContent: 'center' },
});
