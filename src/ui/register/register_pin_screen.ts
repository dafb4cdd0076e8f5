import type { Hash } from '../../data/model/hash';
import { Validator } from '../../util/validator';
import { Screen } from '../screen';
import { CodeSetupState, type CodeKind } from './code_setup_state';
import { registerPinTexts } from './register_pin_texts';

const PIN: CodeKind = {
  length: 6,
  texts: registerPinTexts,
  isWellFormed: (code) => Validator.VALIDATE_PIN(code),
  read: (hash) => hash.pinHash,
  write: (hash, codeHash) => (hash.pinHash = codeHash),
  remember: (preferences, codeHash) => preferences.setSharedPrefPin(codeHash),
  // The M-PIN setup always follows a saved PIN, on the same record.
  next: (routes, hash) => routes.registerMPin(hash),
};

/** Sets the PIN (first-time mode) or changes it (edit mode, when the record holds a PIN hash). */
export class RegisterPinScreen extends Screen<_RegisterPinScreenState> {
  constructor(
    readonly hash?: Hash,
    readonly afterSave?: () => void,
  ) {
    super();
  }

  createState(): _RegisterPinScreenState {
    return new _RegisterPinScreenState();
  }
}

export class _RegisterPinScreenState extends CodeSetupState<RegisterPinScreen> {
  readonly kind = PIN;

  get newPinHash(): string | null {
    return this._newCodeHash;
  }

  get hasPin(): boolean {
    return this._hasCode;
  }

  get isOldPinCorrect(): boolean {
    return this._isOldCodeCorrect;
  }
}
