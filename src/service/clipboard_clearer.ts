import type { ClipboardPort } from '../platform/clipboard';
import type { ClockPort } from '../platform/clock';
import { PrivacySettings } from './privacy_settings';
import type { ServiceContext } from './service_context';

/**
 * Puts secrets on the clipboard and takes them off again after the set delay, but only while the clipboard still
 * holds the app's own copy: whatever the person copied since stays. Only the latest copy is watched.
 */
export class ClipboardClearer {
  private readonly clipboard: ClipboardPort;
  private readonly clock: ClockPort;
  private readonly settings: PrivacySettings;
  private _watched: string | null = null;
  private _timer: unknown = null;
  /** Phones let only the app in front read the clipboard (Android answers an empty one otherwise). */
  private _inFront = true;

  constructor(context: ServiceContext) {
    this.clipboard = context.platform.clipboard;
    this.clock = context.platform.clock;
    this.settings = context.lookup(PrivacySettings);
    context.platform.lifecycle.subscribe((state) => {
      if (state === 'paused' || state === 'hidden') this._inFront = false;
      else if (state === 'resumed') this.resumed();
    });
  }

  /** Copies `text`; rejects as the clipboard does. */
  async copy(text: string): Promise<void> {
    this._stopTimer();
    this._watched = null;
    await this.clipboard.setText(text);
    const delay = this.settings.clipboardClearSeconds;
    if (delay <= 0) return;
    this._watched = text;
    this._timer = this.clock.setTimeout(() => {
      this._timer = null;
      if (this._inFront) void this.clearIfUnchanged();
    }, delay * 1000);
  }

  /**
   * Empties the clipboard when it still holds the watched copy. Where the clipboard cannot be read (a browser
   * without the permission, or a page in the background) nothing is overwritten and the copy stays watched.
   */
  async clearIfUnchanged(): Promise<void> {
    const watched = this._watched;
    if (watched === null) return;
    try {
      const current = await this.clipboard.getText();
      // A newer copy may have started while reading.
      if (this._watched !== watched) return;
      if (current === watched) await this.clipboard.setText('');
      if (this._watched === watched) this._watched = null;
    } catch {
      // Tried again when the app is back in front.
    }
  }

  /** The app is in front again: a clear that fell due while it was away, or failed, runs now. */
  resumed(): void {
    this._inFront = true;
    if (this._timer === null) void this.clearIfUnchanged();
  }

  private _stopTimer(): void {
    if (this._timer !== null) this.clock.clearTimeout(this._timer);
    this._timer = null;
  }
}
