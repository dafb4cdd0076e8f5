import type { L10n } from '../l10n/l10n';
import type { Platform } from '../platform/platform';
import type { Overlay } from './overlay';
import type { Screen } from './screen';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceClass<T> = abstract new (...args: any[]) => T;

/** What services need from the screen that made them. */
export interface ServiceContext {
  /** The one shared object of the class, made by the root on first lookup. */
  lookup<T>(cls: ServiceClass<T>): T;
  readonly platform: Platform;
}

export interface Navigator {
  /** Shows the screen on top; a way back remains. */
  push(screen: Screen): void;
  /** Replaces the whole stack (dialogs and sheets included) with the screen. */
  replaceAll(screen: Screen): void;
  /** Removes the top screen. */
  pop(): void;
}

/** Everything a screen state reaches outside itself. */
export interface Host extends ServiceContext {
  readonly navigator: Navigator;
  readonly overlay: Overlay;
  readonly l10n: L10n;
  /** Attaches a screen shown inside another (the launch screen shows its result so). */
  mountChild<W extends Screen>(screen: W): ReturnType<W['createState']>;
}
