const MANDATORY = 'Field is mandatory';

const DIGITS_ONLY = /^[0-9]*$/;

function isCode(value: string, length: number): boolean {
  return value.length === length && DIGITS_ONLY.test(value);
}

/** The app's input checks. Messages are English only; lengths count UTF-16 code units; classes are ASCII. */
export class Validator {
  /** An account or entry password: present, 8 or more long, with an ASCII lower, upper and digit. */
  static PASSWORD(value: string | null | undefined): string | undefined {
    if (value === null || value === undefined || value === '') return MANDATORY;
    if (value.length < 8) return 'The password must be at least 8 characters';
    if (!/[a-z]/.test(value)) return 'The password must contain at least a lower character';
    if (!/[A-Z]/.test(value)) return 'The password must contain at least a upper character';
    if (!/[0-9]/.test(value)) return 'The password must contain at least a number';
    return undefined;
  }

  /** Any text but the empty one, blanks included. */
  static NOT_EMPTY(value: string | null | undefined): string | undefined {
    return value === null || value === undefined || value === '' ? MANDATORY : undefined;
  }

  /** Exactly 6 ASCII digits. */
  static VALIDATE_PIN(value: string): boolean {
    return isCode(value, 6);
  }

  /** Exactly 8 ASCII digits. */
  static VALIDATE_MPIN(value: string): boolean {
    return isCode(value, 8);
  }
}
