import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * Swallows the system back button while this screen is the one in front, so
 * its route cannot be closed. Outside a navigator (tests) the screen counts
 * as in front.
 */
export function useBackBlocked(): void {
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    let subscription: { remove(): void } | null = null;
    const block = () => {
      subscription ??= BackHandler.addEventListener('hardwareBackPress', () => true);
    };
    const release = () => {
      subscription?.remove();
      subscription = null;
    };
    if (navigation === undefined) {
      block();
      return release;
    }
    if (navigation.isFocused()) block();
    const offFocus = navigation.addListener('focus', block);
    const offBlur = navigation.addListener('blur', release);
    return () => {
      offFocus();
      offBlur();
      release();
    };
  }, [navigation]);
}
