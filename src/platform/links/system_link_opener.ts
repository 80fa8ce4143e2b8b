import { Linking } from 'react-native';

import { LinkOpener } from './link_opener';

/**
 * Android: the system's intent resolution. Asking about a scheme other than
 * https needs a matching <queries> entry in the manifest, else the answer is
 * always no.
 */
export class SystemLinkOpener extends LinkOpener {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}
