import Color from './color';

/** What React Navigation reads of the `color` package (it ships no types of its own). */
type PackageColor = {
  alpha(): number;
  alpha(value: number): PackageColor;
  fade(ratio: number): PackageColor;
  darken(ratio: number): PackageColor;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  rgb(): { array(): number[] };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RealColor = require('color') as (input: string) => PackageColor;

// The stand-in must answer as the package React Navigation was written against.
const inputs = [
  '#F43F5E',
  '#fff',
  '#0008',
  '#06070AE6',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.5)',
  'white',
  'black',
  'transparent',
];

describe('the colour stand-in', () => {
  test.each(inputs)('%s: alpha, fade, darken, isDark, isLight and string agree', (input) => {
    const ours = Color(input);
    const real = RealColor(input);
    expect(ours.alpha()).toBeCloseTo(real.alpha(), 5);
    expect(ours.string()).toBe(real.string());
    expect(ours.alpha(0.3).string()).toBe(real.alpha(0.3).string());
    expect(ours.fade(0.85).string()).toBe(real.fade(0.85).string());
    // The package answers a darkened colour in HSL; the same colour in RGB draws the same.
    const darker = RealColor(ours.darken(0.71).string()).rgb().array();
    real
      .darken(0.71)
      .rgb()
      .array()
      .forEach((channel, i) => expect(Math.abs(darker[i]! - channel)).toBeLessThanOrEqual(1));
    expect(ours.isDark()).toBe(real.isDark());
    expect(ours.isLight()).toBe(real.isLight());
  });

  test('refuses what it cannot read, as the package does', () => {
    expect(() => RealColor('not a colour')).toThrow();
    expect(() => Color('not a colour')).toThrow();
  });
});
