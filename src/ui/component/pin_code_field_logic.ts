/** The character a filled box shows in place of what was typed. */
export const PIN_MASK = '•';

/**
 * What one edit did: the box that should hold the focus next (null: none), the code to report, if any, and
 * whether the edit emptied a box of a complete code (the code reported before is no longer on the screen).
 */
export interface PinEditResult {
  readonly focus: number | null;
  readonly completed: string | null;
  readonly cleared?: boolean;
}

/** Only ASCII digits go into a box, whatever the keyboard or a paste offers. */
const DIGIT = /^[0-9]$/;

/**
 * The boxes of a code-entry control, one character each. The control reports the joined code only while every
 * box holds a character: once when the last one is filled, and again after each further change.
 */
export class PinCodeFieldLogic {
  private readonly _values: string[];

  constructor(readonly length: number) {
    if (!Number.isInteger(length) || length < 1) throw new RangeError(`Invalid code length: ${length}`);
    this._values = new Array<string>(length).fill('');
  }

  get values(): readonly string[] {
    return this._values;
  }

  /** What box `index` shows. */
  display(index: number): string {
    return this._values[index] ? PIN_MASK : '';
  }

  get isComplete(): boolean {
    return this._values.every((v) => v !== '');
  }

  /**
   * The text of box `index` changed to `text` (as the text input reports it, mask included). New characters fill
   * this box and the ones after it, so a pasted code spreads over the boxes; an empty text clears the box.
   * Anything but a digit is dropped: a paste keeps only its digits.
   */
  change(index: number, text: string): PinEditResult {
    this.checkIndex(index);
    const typed = [...newCharacters(this.display(index), text)].filter((ch) => DIGIT.test(ch));
    if (typed.length === 0) {
      if (text !== '' || this._values[index] === '') return { focus: index, completed: null };
      const cleared = this.isComplete;
      this._values[index] = '';
      return { focus: Math.max(index - 1, 0), completed: null, cleared };
    }
    let i = index;
    for (const ch of typed) {
      if (i >= this.length) break;
      this._values[i++] = ch;
    }
    return { focus: i < this.length ? i : null, completed: this.isComplete ? this._values.join('') : null };
  }

  /** Backspace on box `index`: an empty box hands the focus back and clears the box before it. */
  backspace(index: number): PinEditResult {
    this.checkIndex(index);
    if (this._values[index] !== '') return this.change(index, '');
    if (index === 0) return { focus: 0, completed: null };
    this._values[index - 1] = '';
    return { focus: index - 1, completed: null };
  }

  private checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`No box ${index} in a code of ${this.length}`);
    }
  }
}

/** The characters typed into a box: what the new text holds beyond what the box showed. */
function newCharacters(shown: string, text: string): string {
  if (shown !== '' && text.startsWith(shown)) return text.slice(shown.length);
  if (shown !== '' && text.endsWith(shown)) return text.slice(0, text.length - shown.length);
  return text === shown ? '' : text;
}
