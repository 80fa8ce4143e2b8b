import { StyleSheet, Text } from 'react-native';

/**
 * A page's title for screen readers only, on a page that draws none (the
 * scanner's preview): a heading with nothing drawn, so each page still has
 * its level-1 heading to jump to.
 */
export function HiddenHeading({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.hidden} accessibilityRole="header" aria-level={1} testID={testID}>
      {text}
    </Text>
  );
}

// The usual "visually hidden" box: one pixel, clipped, out of the layout.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
