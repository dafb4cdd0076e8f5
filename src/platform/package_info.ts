export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoPort {
  read(): Promise<PackageInfo>;
}
