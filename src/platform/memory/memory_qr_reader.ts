import type { QrImageRead, QrReaderPort } from '../qr_reader';

/** Answers from a queue the test fills, keeping the bytes it was given; an empty queue reads no image. */
export class MemoryQrReader implements QrReaderPort {
  readonly answers: QrImageRead[] = [];
  readonly read: Uint8Array[] = [];

  async fromImage(bytes: Uint8Array): Promise<QrImageRead> {
    this.read.push(bytes);
    return this.answers.shift() ?? { kind: 'unreadable' };
  }
}
