import type { SecureRandom } from '../platform/secure_random';
import { randomIndex } from './random_index';

export const LOWER_CASE = 'abcdefghijklmnopqrstuvwxyz';
export const UPPER_CASE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const DIGITS = '0123456789';
export const SPECIAL = '@#=+!£$%&?[](){}-_';

export class PasswordGenerator {
  /**
   * `length` characters, each drawn on its own from the pool: lower-case letters always, then upper-case,
   * digits and special characters as chosen, from `random` (the caller's platform source). The empty text for a
   * length of 0 or less.
   */
  static generatePassword(
    withNumbers: boolean,
    withSpecial: boolean,
    withUppercase: boolean,
    length: number,
    random: SecureRandom,
  ): string {
    const pool = [
      LOWER_CASE,
      withUppercase ? UPPER_CASE : '',
      withNumbers ? DIGITS : '',
      withSpecial ? SPECIAL : '',
    ].join('');
    let result = '';
    for (let i = 0; i < length; i++) result += pool[randomIndex(random, pool.length)];
    return result;
  }
}
