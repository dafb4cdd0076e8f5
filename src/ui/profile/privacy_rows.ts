import { Hash } from '../../data/model/hash';
import { PreferenceManager } from '../../service/preference_manager';
import { CLIPBOARD_CLEAR_CHOICES, LOCK_AFTER_CHOICES, PrivacySettings } from '../../service/privacy_settings';
import type { TextPair } from '../../l10n/l10n';
import { UnlockKind, UnlockPrompt } from '../component/unlock_prompt';
import type { OpenDialog } from '../overlay';
import { Screen, ScreenState } from '../screen';
import { privacyRowsTexts as texts } from './privacy_rows_texts';

/** The profile's rows of the app lock and the clipboard clearing. */
export class PrivacyRows extends Screen<_PrivacyRowsState> {
  createState(): _PrivacyRowsState {
    return new _PrivacyRowsState();
  }
}

export class _PrivacyRowsState extends ScreenState<PrivacyRows> {
  settings!: PrivacySettings;
  /** The PIN hash of the user's hash record, once the profile has loaded it; the lock needs one. */
  pinHash: string | null = null;

  override initState(): void {
    this.settings = this.host.lookup(PrivacySettings);
  }

  /** The profile has loaded the user's hash record. */
  hashLoaded(pinHash: string | null | undefined): void {
    this.setState(() => (this.pinHash = pinHash || null));
  }

  get lockAvailable(): boolean {
    return this.pinHash !== null;
  }

  get lockOn(): boolean {
    return this.lockAvailable && this.settings.appLockSwitchedOn;
  }

  get lockAfterLabel(): string {
    return this.choiceLabel(this.settings.lockAfterSeconds, 'immediately');
  }

  get clipboardLabel(): string {
    return this.choiceLabel(this.settings.clipboardClearSeconds, 'never');
  }

  /**
   * The lock's switch. The record's PIN hash becomes the cached one the lock checks codes against, so a PIN set
   * on another phone works here too. Switching on closes nothing now: the lock closes at the next start or return.
   * Switching off first asks for the PIN, so that whoever holds an unlocked phone cannot take the lock away.
   */
  setLock(on: boolean): void {
    if (!this.lockAvailable) return;
    if (!on) {
      const hash = new Hash({ pinHash: this.pinHash });
      const prompt = new UnlockPrompt(
        UnlockKind.PIN,
        () => hash,
        () => this._switchLock(false),
      );
      this.host.overlay.showModal(prompt, 'sheet');
      return;
    }
    this.host.lookup(PreferenceManager).setSharedPrefPin(this.pinHash);
    this._switchLock(true);
  }

  private _switchLock(on: boolean): void {
    if (this.mounted) this.setState(() => this.settings.setAppLockSwitchedOn(on));
    else this.settings.setAppLockSwitchedOn(on);
  }

  chooseLockAfter(): OpenDialog {
    return this._choose(texts.lockAfter, LOCK_AFTER_CHOICES, 'immediately', (s) =>
      this.settings.setLockAfterSeconds(s),
    );
  }

  chooseClipboard(): OpenDialog {
    return this._choose(texts.clipboard, CLIPBOARD_CLEAR_CHOICES, 'never', (s) =>
      this.settings.setClipboardClearSeconds(s),
    );
  }

  /** A choice of seconds in words: 0 is "immediately" for the lock and "never" for the clipboard. */
  choiceLabel(seconds: number, zero: 'immediately' | 'never'): string {
    if (seconds === 0) return this.t(texts[zero]);
    if (seconds === 60) return this.t(texts.minute);
    if (seconds % 60 === 0) return this.t(texts.minutes).replace('{n}', String(seconds / 60));
    return this.t(texts.seconds).replace('{n}', String(seconds));
  }

  private _choose(
    title: TextPair,
    choices: readonly number[],
    zero: 'immediately' | 'never',
    pick: (seconds: number) => void,
  ): OpenDialog {
    const dialog = this.host.overlay.showDialog({
      style: 'alert',
      title: this.t(title),
      body: '',
      dismissible: true,
      actions: choices.map((seconds) => ({
        label: this.choiceLabel(seconds, zero),
        onPress: () => {
          dialog.close();
          if (this.mounted) this.setState(() => pick(seconds));
        },
      })),
    });
    return dialog;
  }
}
