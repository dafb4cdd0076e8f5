import AsyncStorage from '@react-native-async-storage/async-storage';
import { createFirebaseBackend } from './firebase/firebase_backend';
import { backendConfig } from './firebase/backend_config';
import { ExpoBadge } from './expo/badge';
import { ExpoBiometrics } from './expo/biometrics';
import { ExpoClipboard } from './expo/clipboard';
import { SystemClock } from './expo/clock';
import { ExpoConsole } from './expo/console';
import { ExpoFileTransfer } from './expo/file_transfer';
import { ExpoLifecycle } from './expo/lifecycle';
import { ExpoLinks } from './expo/links';
import { nativeBcrypt } from './expo/native_bcrypt';
import { ExpoOrientation } from './expo/orientation';
import { ExpoOs } from './expo/os';
import { ExpoPackageInfo } from './expo/package_info';
import { ExpoScreenCapture } from './expo/screen_capture';
import { privateStorage } from './expo/private_storage';
import { qrCamera } from './expo/qr_camera';
import { qrReader } from './expo/qr_reader';
import { ExpoSecureRandom } from './expo/secure_random';
import { ExpoSqlDatabaseOpener } from './expo/sql_database';
import { vaultPorts } from './expo/vault_ports';
import type { Platform } from './platform';

/** The real platform: the configured back end and the phone's (or browser's) own services. */
export function createDefaultPlatform(): Platform {
  const storage = privateStorage();
  const random = new ExpoSecureRandom();
  return {
    // Crash reports hold no secrets: they wait in the app's plain storage (the browser's, on the web).
    backend: createFirebaseBackend(backendConfig(), undefined, {
      files: storage.files,
      random,
      crashReports: AsyncStorage,
    }),
    ...storage,
    sql: new ExpoSqlDatabaseOpener(),
    fileTransfer: new ExpoFileTransfer(),
    random,
    clipboard: new ExpoClipboard(),
    clock: new SystemClock(),
    links: new ExpoLinks(),
    badge: new ExpoBadge(),
    packageInfo: new ExpoPackageInfo(),
    os: new ExpoOs(),
    orientation: new ExpoOrientation(),
    lifecycle: new ExpoLifecycle(),
    console: new ExpoConsole(),
    biometrics: new ExpoBiometrics(),
    screenCapture: new ExpoScreenCapture(),
    vault: vaultPorts(),
    bcrypt: nativeBcrypt(),
    qr: qrReader(),
    qrCamera: qrCamera(),
  };
}
