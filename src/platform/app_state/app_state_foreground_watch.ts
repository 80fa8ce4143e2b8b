import { AppState, type AppStateStatus } from 'react-native';

import { ForegroundReturns, ForegroundWatch } from './foreground_watch';

/** Android: the app's state from the operating system ("active" is in front). */
export class AppStateForegroundWatch extends ForegroundWatch {
  onReturn(listener: () => void): () => void {
    const returns = new ForegroundReturns();
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state !== 'active') returns.left();
      else if (returns.inFront()) listener();
    });
    return () => subscription.remove();
  }
}
