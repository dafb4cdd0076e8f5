import { Linking, Platform } from 'react-native';
import type { LinkLauncher } from '../links';

const webLink = /^(https?|mailto):/i;

/** Opens links with the phone's handlers; a browser opens web pages in a new tab and mail links in place. */
export class ExpoLinks implements LinkLauncher {
  async canOpen(url: string): Promise<boolean> {
    if (Platform.OS === 'web') return webLink.test(url);
    if (url === '') return false;
    return Linking.canOpenURL(url);
  }

  async open(url: string): Promise<boolean> {
    if (Platform.OS !== 'web') {
      await Linking.openURL(url);
      return true;
    }
    if (!webLink.test(url)) return false;
    if (/^mailto:/i.test(url)) {
      window.location.href = url;
      return true;
    }
    return window.open(url, '_blank', 'noopener') !== null;
  }
}
