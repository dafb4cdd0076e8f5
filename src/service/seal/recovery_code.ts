import type { SecureRandom } from '../../platform/secure_random';

// Crockford's Base32: no I, L, O or U, so nothing reads as another character when copied by hand.
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const GROUPS = 6;
const GROUP_LENGTH = 4;
/** 24 characters of 5 bits: 120 random bits. */
export const RECOVERY_CODE_LENGTH = GROUPS * GROUP_LENGTH;

/** A new recovery code as shown: six groups of four characters, "7K2Q-…". */
export function makeRecoveryCode(random: SecureRandom): string {
  const bytes = random.bytes((RECOVERY_CODE_LENGTH * 5) / 8);
  let bits = 0;
  let value = 0;
  let code = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      code += ALPHABET[(value >> bits) & 31];
    }
    value &= (1 << bits) - 1;
  }
  return recoveryCodeGroups(code).join('-');
}

/** The code's groups, for showing and for asking the person to type one of them back. */
export function recoveryCodeGroups(code: string): string[] {
  const plain = code.replace(/-/g, '');
  const groups: string[] = [];
  for (let i = 0; i < plain.length; i += GROUP_LENGTH) groups.push(plain.slice(i, i + GROUP_LENGTH));
  return groups;
}

/**
 * A typed code as the key was wrapped with it (upper case, no separators, O read as 0 and I or L as 1), or null
 * when it cannot be a recovery code.
 */
export function normaliseRecoveryCode(typed: string): string | null {
  const plain = typed.toUpperCase().replace(/[\s-]/g, '').replace(/O/g, '0').replace(/[IL]/g, '1');
  if (plain.length !== RECOVERY_CODE_LENGTH) return null;
  for (const char of plain) if (!ALPHABET.includes(char)) return null;
  return plain;
}
