// Letters that carry their mark inside themselves (no decomposition takes it off) and read as the plain one.
const PLAIN_LETTERS: Record<string, string> = {
  đ: 'd',
  ð: 'd',
  ɖ: 'd',
  ø: 'o',
  ł: 'l',
  ħ: 'h',
  ı: 'i',
  ς: 'σ',
};
const MARKED = /[đðɖøłħıς]/g;
const MARKS = /\p{M}/gu;
const NOT_ASCII = /[\u0080-\uffff]/;

/**
 * A text as search compares it: lower case, accents and other marks taken off, so "dang" finds "Đăng ký" and
 * the Vietnamese "Đ" and the Icelandic "Ð" read alike.
 */
export function foldForSearch(text: string): string {
  if (!NOT_ASCII.test(text)) return text.toLowerCase();
  return text
    .normalize('NFD')
    .replace(MARKS, '')
    .toLowerCase()
    .replace(MARKED, (letter) => PLAIN_LETTERS[letter]!)
    .normalize('NFC');
}
