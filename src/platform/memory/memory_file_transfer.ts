import type { ChosenFile, FileTransferPort } from '../file_transfer';
import { InjectedFailure } from './failure';

export interface OfferedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
}

/** Offered files kept in order; picks answered from a queue the test fills (an empty queue is a cancel). */
export class MemoryFileTransfer implements FileTransferPort {
  readonly failure = new InjectedFailure<'offer' | 'pick'>();
  readonly offered: OfferedFile[] = [];
  readonly toPick: { name: string; bytes: Uint8Array }[] = [];

  async offer(name: string, mimeType: string, text: string): Promise<void> {
    this.failure.check('offer');
    this.offered.push({ name, mimeType, text });
  }

  async pick(maxBytes: number): Promise<ChosenFile | null> {
    this.failure.check('pick');
    const next = this.toPick.shift();
    if (!next) return null;
    return next.bytes.length > maxBytes
      ? { name: next.name, tooLarge: true }
      : { name: next.name, tooLarge: false, bytes: next.bytes };
  }
}
