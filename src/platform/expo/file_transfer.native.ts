import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import type { ChosenFile, FileTransferPort } from '../file_transfer';

/** Phones: exports go to the share sheet from the app's cache folder; imports come from the document picker. */
export class ExpoFileTransfer implements FileTransferPort {
  async offer(name: string, mimeType: string, text: string): Promise<void> {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    try {
      await shareAsync(file.uri, { mimeType, dialogTitle: name });
    } finally {
      // The copy in the cache folder is readable by nothing else, but it need not outlive the sharing.
      file.delete();
    }
  }

  async pick(maxBytes: number, type?: string): Promise<ChosenFile | null> {
    const result = await getDocumentAsync({
      copyToCacheDirectory: true,
      multiple: false,
      ...(type ? { type } : {}),
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const file = new File(asset.uri);
    try {
      if ((asset.size ?? file.size) > maxBytes) return { name: asset.name, tooLarge: true };
      return { name: asset.name, tooLarge: false, bytes: await file.bytes() };
    } finally {
      if (file.exists) file.delete();
    }
  }
}
