// Only the regular face ships: the package's index would bundle all of its sixteen files.
export const appFontFile: number = require('@expo-google-fonts/nunito-sans/400Regular/NunitoSans_400Regular.ttf');
