import type { Hash } from '../../data/model/hash';
import { SecretLevel } from '../../data/model/password';
import { CryptoManager } from '../../service/crypto_manager';
import type { Host } from '../host';
import type { Routes } from '../routes';
import { Screen, ScreenState } from '../screen';
import { unawaited } from '../unawaited';
import { unlockPromptTexts as texts } from './unlock_prompt_texts';

/** Which code a prompt asks for. */
export enum UnlockKind {
  PIN = 'PIN',
  M_PIN = 'M_PIN',
}

/** How long the wrong-code notice stays up: the platform's default notice, without an action. */
export const PLAIN_SNACK_BAR_MS = 4000;

const KINDS = {
  [UnlockKind.PIN]: {
    boxes: 6,
    title: texts.pinTitle,
    wrong: texts.pinWrong,
    stored: (h: Hash) => h.pinHash,
    notSet: { title: texts.pinNotSetTitle, body: texts.pinNotSetBody, set: texts.setPin },
    setUp: (routes: Routes, hash: Hash, then: () => void) => routes.registerPin(hash, then),
  },
  [UnlockKind.M_PIN]: {
    boxes: 8,
    title: texts.mPinTitle,
    wrong: texts.mPinWrong,
    stored: (h: Hash) => h.mPinHash,
    notSet: { title: texts.mPinNotSetTitle, body: texts.mPinNotSetBody, set: texts.setMPin },
    setUp: (routes: Routes, hash: Hash, then: () => void) => routes.registerMPin(hash, then),
  },
};

/**
 * The bottom sheet that asks for a PIN or M-PIN before a guarded action, shown with
 * `host.overlay.showModal(new UnlockPrompt(kind, hash, action), 'sheet')`. A complete code is checked against
 * the stored hash of `hash()` while the sheet shows its loading layer (the check takes about a second on a phone
 * and leaves the screen drawing), then the sheet closes; a match runs `action`. A wrong code and a missing record
 * or hash end in the wrong-code notice. An action that fails after a correct code is no wrong code: it shows
 * nothing of its own here and goes to the crash reporter. Dismissing the sheet, also during the check, runs
 * nothing. A loaded record without this code gets an offer to set it instead of the boxes: asking for a code that
 * does not exist could never succeed.
 */
export class UnlockPrompt extends Screen<_UnlockPromptState> {
  constructor(
    readonly kind: UnlockKind,
    readonly hash: () => Hash | null,
    readonly action: () => void,
  ) {
    super();
  }

  createState(): _UnlockPromptState {
    return new _UnlockPromptState();
  }
}

export class _UnlockPromptState extends ScreenState<UnlockPrompt> {
  /** A complete code is being checked: the sheet shows the loading layer and takes no other code. */
  checking = false;

  get boxes(): number {
    return KINDS[this.props.kind].boxes;
  }

  get title(): string {
    return this.t(KINDS[this.props.kind].title);
  }

  /** The record has loaded and holds no such code: the sheet offers to set it. */
  get codeMissing(): boolean {
    const record = this.props.hash();
    return record !== null && !KINDS[this.props.kind].stored(record);
  }

  /** The offer's texts: title, explanation and the button that sets the code. */
  get offer(): { title: string; body: string; set: string } {
    const { notSet } = KINDS[this.props.kind];
    return { title: this.t(notSet.title), body: this.t(notSet.body), set: this.t(notSet.set) };
  }

  /** Opens the code's setup; once the code is saved the setup goes back and the action runs. */
  setCode(): void {
    const { kind, hash, action } = this.props;
    const record = hash();
    const host = this.host;
    this.close();
    if (record) host.navigator.push(KINDS[kind].setUp(host.routes, record, () => runReported(host, action)));
  }

  close(): void {
    this.host.overlay.open.find((d) => d.state === this)?.close();
  }

  /** A complete code: checked once, closing the sheet; one typed while a check runs is ignored. */
  async completed(code: string): Promise<void> {
    if (this.checking) return;
    this.setState(() => (this.checking = true));
    const { kind, hash, action } = this.props;
    const host = this.host;
    const correct = await isCorrectCode(new CryptoManager(host), kind, hash(), code);
    // Dismissed during the check: nothing runs.
    if (!this.mounted) return;
    const wrong = this.t(KINDS[kind].wrong);
    host.overlay.open.find((d) => d.state === this)?.close();
    if (correct) runReported(host, action);
    else host.overlay.showSnackBar(wrong, '', PLAIN_SNACK_BAR_MS);
  }
}

/** Whether `code` matches the record's stored hash; a missing record or hash, or a damaged one, never does. */
async function isCorrectCode(
  crypto: CryptoManager,
  kind: UnlockKind,
  hash: Hash | null,
  code: string,
): Promise<boolean> {
  try {
    const stored = hash ? KINDS[kind].stored(hash) : null;
    return !!stored && (await crypto.checkPinOrPassword(stored, code));
  } catch {
    return false;
  }
}

/** Runs an unlocked action; a failure (a password that cannot be decrypted yet) goes to the crash reporter. */
function runReported(host: Host, run: () => void): void {
  try {
    run();
  } catch (error) {
    unawaited(host, Promise.reject(error));
  }
}

/**
 * An action on an entry of `level`: a low one runs at once, others first ask for the PIN or the M-PIN. A low
 * action that fails (a password that cannot be decrypted yet) shows nothing; the crash reporter hears of it.
 */
export function runAtLevel(
  state: ScreenState,
  level: SecretLevel,
  run: () => void,
  ask: (kind: UnlockKind) => void,
): void {
  if (level === SecretLevel.MEDIUM) return ask(UnlockKind.PIN);
  if (level === SecretLevel.HIGH) return ask(UnlockKind.M_PIN);
  runReported(state.host, run);
}
