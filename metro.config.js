// expo-sqlite ships its web worker as WebAssembly, and the web's text font is WOFF2; SVG pictures are bundled
// as source (metro/svg_transformer.js).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg').concat('wasm', 'woff2');
config.resolver.sourceExts.push('svg');
// EXPO_PUBLIC_* settings are written into the transformed files, so a build with other settings must not take
// them from the transform cache (which other checkouts of the project share).
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicSettings].join('\n');
config.transformer.babelTransformerPath = require.resolve('./metro/svg_transformer');

// The UI library draws its icons with the full community icon set (7,000 glyphs and their map); the app
// ships only the glyphs it names, under the same names. The library tries three packages for that set in turn.
const APP_ICONS = path.join(__dirname, 'src/ui/component/app_icons.ts');
const FULL_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// The UI library's index bundles every component it has; the app and the date picker get only theirs.
const PAPER_PARTS = path.join(__dirname, 'src/ui/paper_parts.js');
const PAPER_DIR = path.join('node_modules', 'react-native-paper') + path.sep;

// The SQLite module reaches its developer-tools client only in development builds.
const DEV_ONLY = new Set(['expo/devtools']);
const production = process.env.NODE_ENV === 'production';

// The web view behind the video player parses and writes only flat forms.
const FLAT_QUERY_STRING = path.join(__dirname, 'src/ui/profile/flat_query_string.js');
const WEB_VIEW_DIR = path.join('node_modules', 'react-native-web-webview') + path.sep;

// The KeePass library falls back to Node's crypto where WebCrypto is missing; the app checks for WebCrypto
// before opening a database, so that fallback is never reached and nothing stands in for it.
const KDBX_DIR = path.join('node_modules', 'kdbxweb') + path.sep;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'crypto' && context.originModulePath.includes(KDBX_DIR)) return { type: 'empty' };
  if (moduleName === 'qs' && context.originModulePath.includes(WEB_VIEW_DIR))
    return { type: 'sourceFile', filePath: FLAT_QUERY_STRING };
  if (FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
  if (production && DEV_ONLY.has(moduleName)) return { type: 'empty' };
  if (moduleName === 'react-native-paper' && !context.originModulePath.includes(PAPER_DIR))
    return { type: 'sourceFile', filePath: PAPER_PARTS };
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
