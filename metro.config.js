// expo-sqlite ships its web worker as WebAssembly.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The UI library draws its icons with the full community icon set (7,000 glyphs and their map); the app
// ships only the glyphs it names, under the same names. The library tries three packages for that set in turn.
const APP_ICONS = path.join(__dirname, 'src/ui/component/app_icons.ts');
const FULL_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  FULL_ICON_SETS.has(moduleName)
    ? { type: 'sourceFile', filePath: APP_ICONS }
    : context.resolveRequest(context, moduleName, platform);
module.exports = config;
