import type { ScreenCapturePort } from '../platform/screen_capture';
import type { ServiceContext } from './service_context';

/**
 * Keeps the vault out of screenshots and the recent-apps preview while any screen that holds it asks so; the
 * screens overlap when one home replaces another, hence the count. On iOS the app switcher shows a cover.
 */
export class CaptureGuard {
  private readonly port: ScreenCapturePort;
  private _holders = 0;

  constructor(private readonly context: ServiceContext) {
    this.port = context.platform.screenCapture;
    this._set(this.port.coverInAppSwitcher());
  }

  /** Protects the screen until the returned release is called (once). */
  hold(): () => void {
    if (this._holders++ === 0) this._set(this.port.setProtected(true));
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this._holders === 0) this._set(this.port.setProtected(false));
    };
  }

  private _set(work: Promise<void>): void {
    work.catch((error: unknown) => {
      const stack = error instanceof Error ? (error.stack ?? null) : null;
      this.context.platform.backend.crashReporter.recordError(error, stack).catch(() => {});
    });
  }
}
