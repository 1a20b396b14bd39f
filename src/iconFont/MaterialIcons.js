// `@expo/vector-icons/MaterialIcons` for both builds (metro.config.js and jest.config.js put it
// in the package's place): the same icon component, drawn from MaterialIcons cut down to the
// icons the app names. The whole family's font is 357 KB with about 2,200 glyphs; this one holds
// only the app's. scripts/subset-icons.sh makes the font and the glyph map from the code.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphMap.json';

export default createIconSet(glyphMap, 'material', require('./MaterialIcons.ttf'));
