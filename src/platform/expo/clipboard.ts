import * as Clipboard from 'expo-clipboard';
import { Platform } from 'react-native';
import type { ClipboardPort } from '../clipboard';

/**
 * A browser asks the person before a page reads the clipboard; a question popping up long after the copy would
 * puzzle them, so the page reads only once the permission is granted (or where the browser cannot tell).
 */
async function browserLetsPageRead(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'clipboard-read' as PermissionName });
    return status.state === 'granted';
  } catch {
    return true;
  }
}

export class ExpoClipboard implements ClipboardPort {
  async setText(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  }

  async getText(): Promise<string> {
    if (Platform.OS === 'web' && !(await browserLetsPageRead())) {
      throw new Error('The browser has not let the page read the clipboard');
    }
    return Clipboard.getStringAsync();
  }
}
