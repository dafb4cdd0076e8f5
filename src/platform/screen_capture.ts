/** What the phone may capture of the app: screenshots, recordings and the picture in the app switcher. */
export interface ScreenCapturePort {
  /** Keeps what is shown out of screenshots, recordings and the recent-apps preview (Android), or lets it in. */
  setProtected(on: boolean): Promise<void>;
  /** Covers the app in the app switcher (iOS). */
  coverInAppSwitcher(): Promise<void>;
}
