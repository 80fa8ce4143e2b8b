import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { locator } from '../shell/app_locator';
import { SnackbarService } from '../shell/snackbar_service';

/**
 * For a screen whose bar floats over its content at the top (the scanner):
 * lay the returned handler on the bar, and while the screen is shown
 * snackbars come in below the bar instead of over its buttons.
 */
export function useSnackbarTopBand(): (event: LayoutChangeEvent) => void {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (height <= 0) return undefined;
    return locator.get(SnackbarService).claimTopBand(height);
  }, [height]);
  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}
