import type { Hash } from '../../data/model/hash';
import { Validator } from '../../util/validator';
import { Screen } from '../screen';
import { CodeSetupState, type CodeKind } from './code_setup_state';
import { registerMPinTexts } from './register_m_pin_texts';

const M_PIN: CodeKind = {
  length: 8,
  texts: registerMPinTexts,
  isWellFormed: (code) => Validator.VALIDATE_MPIN(code),
  read: (hash) => hash.mPinHash,
  write: (hash, codeHash) => (hash.mPinHash = codeHash),
  remember: (preferences, codeHash) => preferences.setSharedPrefMPin(codeHash),
  next: (routes) => routes.home(),
};

/** Sets the M-PIN (first-time mode) or changes it (edit mode, when the record holds an M-PIN hash). */
export class RegisterMPinScreen extends Screen<_RegisterMPinScreenState> {
  constructor(
    readonly hash?: Hash,
    readonly afterSave?: () => void,
  ) {
    super();
  }

  createState(): _RegisterMPinScreenState {
    return new _RegisterMPinScreenState();
  }
}

export class _RegisterMPinScreenState extends CodeSetupState<RegisterMPinScreen> {
  readonly kind = M_PIN;

  get newMPinHash(): string | null {
    return this._newCodeHash;
  }

  get hasMPin(): boolean {
    return this._hasCode;
  }

  get isOldMPinCorrect(): boolean {
    return this._isOldCodeCorrect;
  }
}
