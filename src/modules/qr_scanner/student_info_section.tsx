import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { ScannerSizes } from '../../constants/sizes';
import { FontConstants } from '../../constants/text_constant';
import { StudentInfoCard, type StudentInfoCardStudent } from './student_info_card';
import { StudentInfoSkeleton } from './student_info_skeleton';

/** The bottom panel's content: the scanned student's card, or its skeleton while there is none. */
export function StudentInfoSection({ student }: { student: StudentInfoCardStudent | null }) {
  const { width } = useWindowDimensions();
  return (
    // Scrolls when the panel is shorter than its content (small screens, while it opens).
    <ScrollView contentContainerStyle={styles.content} testID="student-info-section">
      <Text style={FontConstants.studentInfoText} accessibilityRole="header">
        Student Info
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
