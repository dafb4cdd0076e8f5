import { ClipboardClearer } from '../../service/clipboard_clearer';
import { PasswordGenerator } from '../../util/password_generator';
import { copyTexts } from './copy_texts';
import { Screen, ScreenState } from '../screen';
import { unawaited } from '../unawaited';
import { AppModal } from './app_modal';
import { StrengthMeter, type _StrengthMeterState } from './strength_meter';
import {
  generatePassphrase,
  loadPassphraseWords,
  MAX_PASSPHRASE_WORDS,
  MIN_PASSPHRASE_WORDS,
  passphraseBits,
  scoreOfBits,
} from '../../util/passphrase';
import { AppError } from './app_error';
import { passwordGeneratorModalTexts as texts } from './password_generator_modal_texts';

/** The most characters between two words. */
export const MAX_SEPARATOR_LENGTH = 3;

export const MIN_GENERATED_LENGTH = 8;
export const MAX_GENERATED_LENGTH = 40;

/** The character-set switches of the generator. */
export type GeneratorOption = 'withLowercase' | 'withUppercase' | 'withNumbers' | 'withSpecial';

/** A dialog that makes random passwords for the user to copy, or to put into the form that opened it. */
export class PasswordGeneratorModal extends Screen<_PasswordGeneratorModalState> {
  constructor(
    /** Fills the opening form's password field; absent where no form opened the generator. */
    readonly onUse?: (password: string) => void,
  ) {
    super();
  }

  createState(): _PasswordGeneratorModalState {
    return new _PasswordGeneratorModalState();
  }
}

export class _PasswordGeneratorModalState extends ScreenState<PasswordGeneratorModal> {
  generatedPassword = '';
  withLowercase = false;
  withUppercase = false;
  withNumbers = false;
  withSpecial = false;
  length = MIN_GENERATED_LENGTH;
  strength!: _StrengthMeterState;

  override initState(): void {
    this.strength = this.host.mountChild(new StrengthMeter('generated-password-strength'));
  }

  override dispose(): void {
    this.strength._unmount();
  }

  /** Words from the published list instead of characters. */
  passphrase = false;
  words = 5;
  separator = '-';
  capitals = false;
  digit = false;
  /** The word list is being loaded for the first passphrase. */
  loadingWords = false;

  setPassphrase(on: boolean): void {
    this.setState(() => (this.passphrase = on));
  }

  setPassphraseOption(option: 'capitals' | 'digit', value: boolean): void {
    this.setState(() => (this[option] = value));
  }

  /** The words slider moved to `position` (continuous): its whole part, 3 to 10. */
  slideWords(position: number): void {
    const clamped = Math.min(Math.max(position, MIN_PASSPHRASE_WORDS), MAX_PASSPHRASE_WORDS);
    this.setState(() => (this.words = Math.floor(clamped)));
  }

  changeSeparator(typed: string): void {
    this.setState(() => (this.separator = Array.from(typed).slice(0, MAX_SEPARATOR_LENGTH).join('')));
  }

  /** Draws a passphrase once the word list is loaded; its strength is what the draw carries. */
  async generatePassphrase(): Promise<void> {
    this.setState(() => (this.loadingWords = true));
    let list: readonly string[];
    try {
      list = await loadPassphraseWords();
    } catch {
      if (!this.mounted) return;
      this.setState(() => (this.loadingWords = false));
      AppError.openDialogByWarning(this, this.t(texts.wordsFailed));
      return;
    }
    if (!this.mounted) return;
    const options = {
      words: this.words,
      separator: this.separator,
      capitals: this.capitals,
      digit: this.digit,
    };
    this.setState(() => {
      this.loadingWords = false;
      this.generatedPassword = generatePassphrase(list, options, this.host.platform.random);
    });
    this.strength.show(scoreOfBits(passphraseBits(list.length, options)));
  }

  setOption(option: GeneratorOption, value: boolean): void {
    this.setState(() => (this[option] = value));
  }

  /** The slider moved to `position` (continuous); the length is its whole part. */
  slide(position: number): void {
    const clamped = Math.min(Math.max(position, MIN_GENERATED_LENGTH), MAX_GENERATED_LENGTH);
    this.setState(() => (this.length = Math.floor(clamped)));
  }

  generate(): void {
    if (this.passphrase) {
      void this.generatePassphrase();
      return;
    }
    this.setState(() => {
      this.generatedPassword = PasswordGenerator.generatePassword(
        this.withNumbers,
        this.withSpecial,
        this.withUppercase,
        this.length,
        this.host.platform.random,
      );
    });
    void this.strength.update(this.generatedPassword);
  }

  /** Whether "Use this password" is offered: opened from a form, with a password made. */
  get canUse(): boolean {
    return this.props.onUse !== undefined && this.generatedPassword !== '';
  }

  /** Hands the password to the form that opened the generator, and closes. */
  usePassword(): void {
    const password = this.generatedPassword;
    if (!this.canUse) return;
    this.close();
    this.props.onUse?.(password);
  }

  copyToClipboard(): void {
    const host = this.host;
    unawaited(host, host.lookup(ClipboardClearer).copy(this.generatedPassword));
    const message = this.t(copyTexts.passwordCopied);
    this.close();
    AppModal.showSnackBar(this, message);
  }

  close(): void {
    this.host.overlay.open.find((d) => d.state === this)?.close();
  }
}
