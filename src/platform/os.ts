export type OperatingSystem = 'android' | 'ios' | 'web';

export interface OsPort {
  readonly os: OperatingSystem;
  isAndroid(): boolean;
  isIOS(): boolean;
}
