import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { onSystemBack } from '../../platform/system_back/on_system_back';

/**
 * Swallows the system back (Android's button, the browser's Back) while this
 * screen is the one in front, so its route cannot be closed. Outside a navigator (tests) the screen counts
 * as in front.
 */
export function useBackBlocked(): void {
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    let removeListener: (() => void) | null = null;
    const block = () => {
      removeListener ??= onSystemBack(() => true);
    };
    const release = () => {
      removeListener?.();
      removeListener = null;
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
