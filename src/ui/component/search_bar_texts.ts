/*
 * Wording of the search field, each pair English first, then Vietnamese.
 */
import type { TextPair } from '../../l10n/l10n';

export const searchBarTexts = {
  hint: ['search your password...', 'tìm kiếm mật khẩu của ...'],
  clear: ['Clear search', 'Xoá tìm kiếm'],
} satisfies Record<string, TextPair>;
