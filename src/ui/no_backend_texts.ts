import type { TextPair } from '../l10n/l10n';

export const noBackendTexts = {
  title: ['This build has no back end', 'Bản dựng này chưa có máy chủ'],
  body: [
    'It was made without a back end address or a hosted project, so it cannot sign in or store anything. ' +
      'Build it again with EXPO_PUBLIC_TOLVANE_BACKEND_URL set to the local back end, or with the hosted ' +
      "project's EXPO_PUBLIC_FIREBASE_* settings.",
    'Bản dựng này được tạo mà không có địa chỉ máy chủ hay dự án được lưu trữ, nên không thể đăng nhập hay ' +
      'lưu gì. Hãy dựng lại với EXPO_PUBLIC_TOLVANE_BACKEND_URL trỏ tới máy chủ cục bộ, hoặc với các thiết lập ' +
      'EXPO_PUBLIC_FIREBASE_* của dự án được lưu trữ.',
  ],
} satisfies Record<string, TextPair>;
