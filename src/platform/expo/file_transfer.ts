import { getDocumentAsync } from 'expo-document-picker';
import type { ChosenFile, FileTransferPort } from '../file_transfer';

/** The browser: exports are downloads; imports come from the file chooser. */
export class ExpoFileTransfer implements FileTransferPort {
  async offer(name: string, mimeType: string, text: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The click has started the download; the browser keeps its own copy.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }

  async pick(maxBytes: number, type?: string): Promise<ChosenFile | null> {
    const result = await getDocumentAsync({ multiple: false, ...(type ? { type } : {}) });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.file) return null;
    if (asset.file.size > maxBytes) return { name: asset.name, tooLarge: true };
    return { name: asset.name, tooLarge: false, bytes: new Uint8Array(await asset.file.arrayBuffer()) };
  }
}
