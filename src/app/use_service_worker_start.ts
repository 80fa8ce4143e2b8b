import { useEffect } from 'react';

import { locator } from '../shell/app_locator';
import { SnackbarService } from '../shell/snackbar_service';
import { AppDurations } from '../constants/durations';
import { AppServiceWorker } from '../platform/service_worker/service_worker';

export const NEW_VERSION_MESSAGE = 'A new version was loaded';

/**
 * Starts the web build's offline copy once the root is drawn, and says so
 * when this start runs a newly deployed build. Nothing on the device.
 */
export function useServiceWorkerStart(): void {
  useEffect(() => {
    void locator
      .get(AppServiceWorker)
      .start()
      .then((isNewBuild) => {
        if (!isNewBuild) return;
        locator.get(SnackbarService).showSnackbar({
          message: NEW_VERSION_MESSAGE,
          duration: AppDurations.newVersionNotice,
        });
      });
  }, []);
}
