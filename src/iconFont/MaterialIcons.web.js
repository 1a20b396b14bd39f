// `@expo/vector-icons/MaterialIcons` in the browser (metro.config.js): the same icon, a Text
// holding the glyph in the cut icon font, as the icon library draws it. The font's face is
// declared once through the FontFace API, as the brand font's is, so neither expo-font nor the
// icon library's loader and button come along (about 8 KB gzip). The glyphs stay hidden until
// the font has come (`display: 'block'`): in another face a glyph would be a stray letter.
import { Asset } from 'expo-asset';
import { createElement } from 'react';
import { Text } from 'react-native';

import glyphMap from './glyphMap.json';

const fontFamily = 'material';
const font = { [fontFamily]: require('./MaterialIcons.ttf') };
let loading;

function loadFont() {
  loading ??= (async () => {
    try {
      const { uri } = Asset.fromModule(font[fontFamily]);
      const face = new FontFace(fontFamily, `url(${JSON.stringify(uri)})`, { display: 'block' });
      document.fonts.add(face);
      await face.load();
    } catch (error) {
      console.log('Icon font error: ' + String(error));
    }
  })();
  return loading;
}

const overrides = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' };

export default function MaterialIcons({
  name,
  size = 12,
  color,
  style,
  children,
  allowFontScaling = false,
  ...props
}) {
  void loadFont();
  const code = name ? glyphMap[name] : undefined;
  const glyph = code === undefined ? (name ? '?' : '') : String.fromCodePoint(code);
  return createElement(
    Text,
    {
      selectable: false,
      allowFontScaling,
      ...props,
      style: [{ fontSize: size, color }, style, overrides],
    },
    glyph,
    children,
  );
}

MaterialIcons.glyphMap = glyphMap;
MaterialIcons.getRawGlyphMap = () => glyphMap;
MaterialIcons.getFontFamily = () => fontFamily;
MaterialIcons.loadFont = loadFont;
MaterialIcons.font = font;
