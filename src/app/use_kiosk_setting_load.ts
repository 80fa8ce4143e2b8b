import { useEffect } from 'react';

import { locator } from '../shell/app_locator';
import { KioskSettingService } from '../core/Services/kiosk_setting_service';

/**
 * Reads the kiosk start as soon as the root is drawn, so that the main frame,
 * opened after the splash or a sign-in, knows its first page when it opens.
 */
export function useKioskSettingLoad(): void {
  useEffect(() => {
    locator.get(KioskSettingService);
  }, []);
}
