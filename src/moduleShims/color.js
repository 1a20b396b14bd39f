// A small stand-in for the `color` package in both builds, where only React Navigation's
// header pieces use it: parse a CSS colour, then `alpha`, `fade`, `darken`, `isDark`, `isLight`
// and `string`, with the package's own formulas. It saves the package's tables of every named
// colour and colour model.
const NAMED = {
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  transparent: [0, 0, 0, 0],
};

function clamp(value, low, high) {
  return Math.min(high, Math.max(low, value));
}

/**
 * Tries the named colours, then hex, then `rgb()`/`rgba()`, and gives `[r, g, b, alpha]` with
 * channels from 0 to 255 and alpha from 0 to 1.
 */
function parse(input) {
  const text = String(input).trim().toLowerCase();
  // A copy, so that no colour shares the table's own array.
  if (NAMED[text]) return NAMED[text].slice();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    let digits = hex[1];
    // Short forms double each digit: `#0008` becomes `00000088`, whose last pair gives an alpha of
    // 136 / 255, about 0.53.
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const channels = digits.match(/../g).map((pair) => parseInt(pair, 16));
    return [channels[0], channels[1], channels[2], channels.length === 4 ? channels[3] / 255 : 1];
  }
  const rgb = /^rgba?\(\s*([^)]*)\)$/.exec(text);
  if (rgb) {
    // Commas, slashes and spaces all separate, so `rgb(0 122 255 / 50%)` splits into four parts,
    // the last one the alpha.
    const parts = rgb[1].split(/\s*[,/]\s*|\s+/).filter(Boolean);
    if (parts.length === 3 || parts.length === 4) {
      const channel = (part) =>
        part.endsWith('%') ? (parseFloat(part) / 100) * 255 : parseFloat(part);
      const alpha =
        parts.length === 4
          ? parts[3].endsWith('%')
            ? parseFloat(parts[3]) / 100
            : parseFloat(parts[3])
          : 1;
      const values = [channel(parts[0]), channel(parts[1]), channel(parts[2]), alpha];
      // A part that is no number parses to NaN and falls through to the error below.
      if (values.every((v) => Number.isFinite(v))) {
        return [
          clamp(Math.round(values[0]), 0, 255),
          clamp(Math.round(values[1]), 0, 255),
          clamp(Math.round(values[2]), 0, 255),
          clamp(values[3], 0, 1),
        ];
      }
    }
  }
  throw new Error(`Unable to parse color from string: ${input}`);
}

/**
 * Hue comes out in degrees, saturation and lightness from 0 to 1: `[0, 122, 255]` gives about 211,
 * 1 and 0.5.
 */
function toHsl([r, g, b]) {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  // A grey has no hue, and the divisions by `d` below would divide by zero.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h;
  if (max === R) h = (G - B) / d + (G < B ? 6 : 0);
  else if (max === G) h = (B - R) / d + 2;
  else h = (R - G) / d + 4;
  return [h * 60, s, l];
}

function fromHsl([h, s, l]) {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  // Red and blue sit a third of a turn either side of the hue, so `t` can leave 0 to 1 and is
  // wrapped back first.
  const channel = (t) => {
    let x = t;
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  const k = h / 360;
  return [channel(k + 1 / 3) * 255, channel(k) * 255, channel(k - 1 / 3) * 255];
}

class ColorValue {
  constructor(rgba) {
    this.values = rgba;
  }

  /**
   * Only `undefined` reads the alpha; `alpha(0)` sets it.
   */
  alpha(value) {
    if (value === undefined) return this.values[3];
    return new ColorValue([...this.values.slice(0, 3), clamp(value, 0, 1)]);
  }

  fade(ratio) {
    return this.alpha(this.values[3] - this.values[3] * ratio);
  }

  darken(ratio) {
    const hsl = toHsl(this.values);
    // The ratio is a share of the present lightness: 0.5 darkened by 0.71 leaves 0.145.
    hsl[2] = clamp(hsl[2] - hsl[2] * ratio, 0, 1);
    return new ColorValue([...fromHsl(hsl), this.values[3]]);
  }

  isDark() {
    const [r, g, b] = this.values;
    // The weights add up to 10000, keeping the result between 0 and 255: `[0, 122, 255]` scores
    // about 106, which is dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  rgb() {
    return this;
  }

  string() {
    // Darkened channels are fractions until they are rounded here.
    const [r, g, b, a] = this.values.map((v, i) => (i < 3 ? Math.round(v) : v));
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }

  toString() {
    return this.string();
  }
}

export default function Color(input) {
  // An existing colour can be handed back because its methods build new colours instead of
  // changing `values`.
  if (input instanceof ColorValue) return input;
  return new ColorValue(parse(input));
}
