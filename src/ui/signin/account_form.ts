type Focusable = { focus(): void };

/** Lets a screen move the keyboard focus to a field its view draws. */
export class FocusHandle {
  private _target: Focusable | null = null;

  /** The view hands over its field (or null when the field goes away). */
  attach(target: Focusable | null): void {
    this._target = target;
  }

  requestFocus(): void {
    this._target?.focus();
  }
}

/** Width of the account screens' main button. */
export const BUTTON_WIDTH = 200;
