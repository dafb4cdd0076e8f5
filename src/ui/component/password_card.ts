import { LEVELS, type Password } from '../../data/model/password';
import type { CardCodes } from './card_codes';

/** The slide-out actions of a card; compared for identity only. */
export enum SlideActions {
  COPY_PASSWORD = 'COPY_PASSWORD',
  COPY_USER_ID = 'COPY_USER_ID',
  /** The authenticator code the card shows. */
  COPY_CODE = 'COPY_CODE',
  EDIT_PASSWORD = 'EDIT_PASSWORD',
  DELETE_PASSWORD = 'DELETE_PASSWORD',
}

/** One entry of the list: it shows the entry and reports which slide-out button was pressed. */
export class PasswordCard {
  constructor(
    readonly password: Password,
    readonly onCopy: (action: SlideActions) => void,
    readonly onEdit: () => void,
    readonly onDelete: () => void,
    /** The star: marks or unmarks the entry as a favourite. */
    readonly onFavorite: () => void = () => undefined,
    /** The list's live codes, for an entry with an authenticator secret. */
    readonly codes: CardCodes | null = null,
  ) {}

  /** How many stars the level picture has: one for the lowest level, one more for each level above. */
  get stars(): 1 | 2 | 3 {
    return (LEVELS.indexOf(this.password.levelSecret) + 1) as 1 | 2 | 3;
  }
}
