import type { QrCameraPort } from '../qr_camera';

/** Answers the permission prompts from a queue the test fills (an empty queue denies), counting them. */
export class MemoryQrCamera implements QrCameraPort {
  readonly answers: boolean[] = [];
  asked = 0;

  async requestPermission(): Promise<boolean> {
    this.asked++;
    return this.answers.shift() ?? false;
  }
}
