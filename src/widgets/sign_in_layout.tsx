import { useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../constants/colors';
import { responsiveExtension } from '../constants/responsive_constant';
import { SignInSizes } from '../constants/sign_in_constants';
import { DecorativeImage } from './decorative_image';

const illustration = require('../../assets/login svg.svg');

/**
 * Tablet-wide windows held sideways (tablets in landscape, desktop browsers)
 * put the illustration beside the form; every other window stacks it above.
 */
function isSideBySide(width: number, height: number): boolean {
  return responsiveExtension(width).isTablet && width > height;
}

/**
 * The frame the login, forgot-password and verify screens share: the
 * illustration, then the form in a column inset on every side. The form
 * keeps its size; the illustration takes only the room the form leaves in the
 * window, and is left out when that room is too small to show it. When even
 * the form does not fit (a small phone on its side, a zoomed page), it all
 * scrolls.
 */
export function SignInLayout({ children, testID }: { children: ReactNode; testID?: string }) {
  const { width, height } = useWindowDimensions();
  const sideBySide = isSideBySide(width, height);
  const columnWidth = Math.min(
    SignInSizes.formMaxWidth,
    sideBySide ? width * SignInSizes.sideBySideFormShare : width,
  );
  const column: ViewStyle = {
    width: columnWidth,
    padding: columnWidth * SignInSizes.contentInsetFraction,
  };
  // Stacked, the illustration grows into what the form leaves, up to its full
  // width; side by side, it fills its half up to one window's height.
  const slot: ViewStyle = sideBySide
    ? { flex: 1, maxHeight: height }
    : { flexGrow: 1, flexBasis: 0, maxHeight: width / SignInSizes.illustrationAspectRatio };
  return (
    // Pinned to the route's card: the web stack lets a card grow with its
    // content for the page to scroll, but this page scrolls itself.
    <View style={styles.frame} role="main">
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, sideBySide ? styles.row : null]}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        <IllustrationSlot style={slot} />
        <View style={sideBySide ? styles.besidePane : styles.belowPane}>
          <View style={column}>{children}</View>
        </View>
      </ScrollView>
    </View>
  );
}

/** The illustration, drawn only once the room it was given is known and large enough. */
function IllustrationSlot({ style }: { style: ViewStyle }) {
  const [room, setRoom] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.height);
  return (
    <View style={[styles.slot, style]} onLayout={onLayout}>
      {room >= SignInSizes.illustrationMinHeight ? (
        // Decoration: hidden from screen readers.
        <DecorativeImage
          source={illustration}
          style={styles.illustration}
          testID="sign-in-illustration"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.pageBackground },
  page: { flex: 1 },
  content: { flexGrow: 1 },
  row: { flexDirection: 'row' },
  slot: { alignItems: 'center' },
  illustration: { width: '100%', height: '100%', maxWidth: SignInSizes.illustrationMaxWidth },
  belowPane: { alignItems: 'center' },
  besidePane: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
