// The app's icon set: the community icon font cut down to the glyphs the app and its UI libraries draw
// (`scripts/make_app_icons.ts` writes both files). The bundler resolves the full set's module to this one.
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from './app_icon_glyphs.json';

const font = require('../../../assets/fonts/app_icons.ttf');

export default createIconSet(glyphMap, 'app-icons', font);
