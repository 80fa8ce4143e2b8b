import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { type ReactElement, useContext, useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

// When the camera preview may run: its screen is the focused one and the app
// is in the foreground. A screen drawn outside a navigator counts as focused.

export function useAppInForeground(): boolean {
  const [state, setState] = useState<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setState);
    return () => subscription.remove();
  }, []);
  return state !== 'background';
}

interface FocusProps {
  children(focused: boolean): ReactElement;
}

/** Hands its child whether the enclosing screen is focused. */
export function WithScreenFocus({ children }: FocusProps) {
  const navigation = useContext(NavigationContext);
  return navigation === undefined ? children(true) : <NavigatorFocus>{children}</NavigatorFocus>;
}

function NavigatorFocus({ children }: FocusProps) {
  return children(useIsFocused());
}
