import type { BadgePort } from '../badge';
import type { BiometricsPort } from '../biometrics';
import type { ClipboardPort } from '../clipboard';
import type { ConsolePort } from '../console';
import type { AppLifecycleState, LifecyclePort } from '../lifecycle';
import type { LinkLauncher } from '../links';
import type { Orientation, OrientationPort } from '../orientation';
import type { OperatingSystem, OsPort } from '../os';
import type { PackageInfo, PackageInfoPort } from '../package_info';
import type { ScreenCapturePort } from '../screen_capture';

export class MemoryClipboard implements ClipboardPort {
  readonly history: string[] = [];
  /** False plays a browser that refuses to let the page read the clipboard. */
  readable = true;

  get text(): string | undefined {
    return this.history[this.history.length - 1];
  }

  async setText(text: string): Promise<void> {
    this.history.push(text);
  }

  async getText(): Promise<string> {
    if (!this.readable) throw new Error('Reading the clipboard is not allowed');
    return this.text ?? '';
  }
}

/** Opens every link unless told which ones cannot be opened. */
export class MemoryLinks implements LinkLauncher {
  readonly opened: string[] = [];
  readonly unopenable = new Set<string>();

  async canOpen(url: string): Promise<boolean> {
    return !this.unopenable.has(url);
  }

  async open(url: string): Promise<boolean> {
    if (this.unopenable.has(url)) return false;
    this.opened.push(url);
    return true;
  }
}

export class MemoryBadge implements BadgePort {
  removeCount = 0;

  constructor(public supported = true) {}

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async remove(): Promise<void> {
    this.removeCount++;
  }
}

export class MemoryPackageInfo implements PackageInfoPort {
  constructor(public info: PackageInfo = { version: '1.0.0', buildNumber: '1' }) {}

  async read(): Promise<PackageInfo> {
    return this.info;
  }
}

export class MemoryOs implements OsPort {
  constructor(readonly os: OperatingSystem = 'android') {}

  isAndroid(): boolean {
    return this.os === 'android';
  }

  isIOS(): boolean {
    return this.os === 'ios';
  }
}

export class MemoryOrientation implements OrientationPort {
  /** Every setting made, in order. */
  readonly history: (readonly Orientation[])[] = [];

  async setAllowed(orientations: readonly Orientation[]): Promise<void> {
    this.history.push([...orientations]);
  }
}

/** Lifecycle changes that a test drives with `emit`. */
export class MemoryLifecycle implements LifecyclePort {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const own = (state: AppLifecycleState) => listener(state);
    this._listeners.add(own);
    return () => this._listeners.delete(own);
  }

  emit(state: AppLifecycleState): void {
    for (const l of [...this._listeners]) l(state);
  }
}

/** Records console, developer-log and debug lines; debug lines stop once silenced. */
export class MemoryConsole implements ConsolePort {
  readonly lines: string[] = [];
  readonly developerLines: string[] = [];
  readonly debugLines: string[] = [];
  debugSilenced = false;

  print(line: string): void {
    this.lines.push(line);
  }

  developerLog(line: string): void {
    this.developerLines.push(line);
  }

  debugPrint(line: string): void {
    if (!this.debugSilenced) this.debugLines.push(line);
  }

  silenceDebugPrint(): void {
    this.debugSilenced = true;
  }
}

/** Biometrics a test sets up: none by default; `passes` decides each check. */
export class MemoryBiometrics implements BiometricsPort {
  available = false;
  passes = true;
  readonly prompts: string[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async authenticate(prompt: string): Promise<boolean> {
    this.prompts.push(prompt);
    return this.available && this.passes;
  }
}

/** Records whether the screen is kept from capture. */
export class MemoryScreenCapture implements ScreenCapturePort {
  isProtected = false;
  coveredInAppSwitcher = false;

  async setProtected(on: boolean): Promise<void> {
    this.isProtected = on;
  }

  async coverInAppSwitcher(): Promise<void> {
    this.coveredInAppSwitcher = true;
  }
}
