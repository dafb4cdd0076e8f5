// The browser's copy is cut to Latin and Vietnamese as WOFF2 (scripts/make_web_font.ts): the first screen waits
// for it, and it is half the bytes of the full face.
export const appFontFile: number = require('../assets/fonts/nunito_sans_400_latin.woff2');
