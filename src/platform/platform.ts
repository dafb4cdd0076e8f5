import type { AuthPort } from './auth';
import type { BadgePort } from './badge';
import type { BiometricsPort } from './biometrics';
import type { ClipboardPort } from './clipboard';
import type { ClockPort } from './clock';
import type { ConsolePort } from './console';
import type { CrashReporterPort } from './crash_reporter';
import type { DocumentStore } from './documents';
import type { FileStoragePort } from './file_storage';
import type { FileTransferPort } from './file_transfer';
import type { FilesPort } from './files';
import type { KeyValueStore } from './key_value_store';
import type { LifecyclePort } from './lifecycle';
import type { LinkLauncher } from './links';
import type { NativeBcrypt } from './native_bcrypt';
import type { OrientationPort } from './orientation';
import type { OsPort } from './os';
import type { PackageInfoPort } from './package_info';
import type { QrCameraPort } from './qr_camera';
import type { QrReaderPort } from './qr_reader';
import type { RemoteConfigPort } from './remote_config';
import type { ScreenCapturePort } from './screen_capture';
import type { SecureRandom } from './secure_random';
import type { SqlDatabaseOpener } from './sql_database';
import type { VaultPorts } from './vault_crypto';

/** The hosted (or local) back end. */
export interface Backend {
  readonly auth: AuthPort;
  readonly documents: DocumentStore;
  readonly storage: FileStoragePort;
  readonly remoteConfig: RemoteConfigPort;
  readonly crashReporter: CrashReporterPort;
}

/** Everything outside the app, one port each. */
export interface Platform {
  readonly backend: Backend;
  readonly keyValue: KeyValueStore;
  readonly sql: SqlDatabaseOpener;
  readonly files: FilesPort;
  readonly fileTransfer: FileTransferPort;
  readonly random: SecureRandom;
  readonly clipboard: ClipboardPort;
  readonly clock: ClockPort;
  readonly links: LinkLauncher;
  readonly badge: BadgePort;
  readonly packageInfo: PackageInfoPort;
  readonly os: OsPort;
  readonly orientation: OrientationPort;
  readonly lifecycle: LifecyclePort;
  readonly console: ConsolePort;
  readonly biometrics: BiometricsPort;
  readonly screenCapture: ScreenCapturePort;
  /** The sealed vault's crypto and key store; null where the platform has no crypto fit for it. */
  readonly vault: VaultPorts | null;
  /** bcrypt in native code; null where the JavaScript core hashes (browsers, a build without the module). */
  readonly bcrypt: NativeBcrypt | null;
  /** Reads QR codes from image files; null where images are not read (phones). */
  readonly qr: QrReaderPort | null;
  /** Scans QR codes with the camera; null where there is none to scan with (the browser). */
  readonly qrCamera: QrCameraPort | null;
}
