import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { setInert } from '../platform/modal_focus/set_inert';

/**
 * A route's page, inert while another route lies over it: the stack keeps
 * it drawn under the top one (and both drawn while they slide), hidden from
 * screen readers but otherwise still in the Tab order and under the pointer.
 */
export function RouteFocusScope({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const page = useRef<View>(null);
  useEffect(() => setInert(page.current, !focused), [focused]);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
