/** The app icon's badge. */
export interface BadgePort {
  isSupported(): Promise<boolean>;
  remove(): Promise<void>;
}
