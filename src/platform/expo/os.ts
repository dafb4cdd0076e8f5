import { Platform } from 'react-native';
import type { OperatingSystem, OsPort } from '../os';

export class ExpoOs implements OsPort {
  readonly os: OperatingSystem = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';

  isAndroid(): boolean {
    return this.os === 'android';
  }

  isIOS(): boolean {
    return this.os === 'ios';
  }
}
