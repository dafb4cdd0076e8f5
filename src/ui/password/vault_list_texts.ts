import type { TextPair } from '../../l10n/l10n';
import type { VaultSort } from '../../service/vault/vault_sort';

export const vaultListTexts = {
  sortBy: ['Sort', 'Sắp xếp'],
  offline: ['Offline', 'Ngoại tuyến'],
  offlineWrite: [
    'You are offline. Changes cannot be saved until the connection is back.',
    'Bạn đang ngoại tuyến. Không thể lưu thay đổi cho đến khi có kết nối trở lại.',
  ],
} as const satisfies Record<string, TextPair>;

export const sortTexts: Readonly<Record<VaultSort, TextPair>> = {
  stored: ['As stored', 'Như đã lưu'],
  title: ['Title A–Z', 'Tiêu đề A–Z'],
  level: ['Secret level', 'Mức độ bảo mật'],
  changed: ['Last changed', 'Thay đổi gần nhất'],
  favorites: ['Favourites first', 'Yêu thích trước'],
};
