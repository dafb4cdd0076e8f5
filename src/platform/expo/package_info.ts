import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type { PackageInfo, PackageInfoPort } from '../package_info';

/** The installed package's version; in a browser, the version the app was built with. */
export class ExpoPackageInfo implements PackageInfoPort {
  async read(): Promise<PackageInfo> {
    const config = Constants.expoConfig;
    return {
      version: Application.nativeApplicationVersion ?? config?.version ?? '',
      buildNumber:
        Application.nativeBuildVersion ??
        String(config?.android?.versionCode ?? config?.ios?.buildNumber ?? ''),
    };
  }
}
