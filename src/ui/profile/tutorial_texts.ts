import type { TextPair } from '../../l10n/l10n';

export const tutorialTexts = {
  heading: ['Tutorial', 'Hướng dẫn sử dụng?'],
  description: [
    "Play video below to see Tolvane's general features",
    'Chạy video bên dưới để xem các chức năng của Tolvane và sử dụng chúng như thế nào bạn nhé.',
  ],
  linkLine: ['Or visit this Youtube link: ', 'Hoặc bạn có thể đến đường dẫn Youtube này: '],
  /** Read out for the empty player frame when the link names no video. */
  noVideo: ['No video to play here', 'Không có video để phát ở đây'],
} as const satisfies Record<string, TextPair>;
