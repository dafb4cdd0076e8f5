// The phone's window: a 390 × 844 point screen at scale 2, with a status bar and a gesture bar.
export const WINDOW = { width: 390, height: 844, scale: 2, fontScale: 1, densityDpi: 320 };
export const WINDOW_INSETS = { top: 24, right: 0, bottom: 16, left: 0 };
export const WINDOW_FRAME = { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height };
