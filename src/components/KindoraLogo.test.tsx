import { Resvg } from '@resvg/resvg-js';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { emblemSvg } from '../../scripts/brandMark';
import { KindoraLogo } from './KindoraLogo';

const TAGLINE = 'Find your rhythm, find your Velu.';

describe('the brand mark as a member sees it', () => {
  test.each([
    // emblem edge, wordmark size, tagline size (never under 10 or over 13), gap under the emblem
    [92, 38.64, 13, 18.4],
    [64, 26.88, 10.24, 12.8],
    [60, 25.2, 10, 12],
  ])('an emblem of %p has a wordmark of %p, a tagline of %p, %p apart', (size, word, tag, gap) => {
    render(<KindoraLogo size={size} />);
    expect(screen.getByTestId('brand-emblem', { includeHiddenElements: true })).toHaveStyle({
      width: size,
      height: size,
    });
    expect(screen.getByText('Velunda')).toHaveStyle({ fontSize: word, fontWeight: '900' });
    expect(screen.getByText(TAGLINE)).toHaveStyle({ fontSize: tag });
    const texts = StyleSheet.flatten(screen.getByTestId('brand-texts').props.style);
    expect(texts.marginTop).toBeCloseTo(gap, 6);
  });

  test('the wordmark is “Velu” in rose and “nda” in violet, over a white tagline at 70 %', () => {
    render(<KindoraLogo size={92} />);
    expect(screen.getByText('Velu')).toHaveStyle({ color: '#F43F5E' });
    expect(screen.getByText('nda')).toHaveStyle({ color: '#8B5CF6' });
    expect(screen.getByText(TAGLINE)).toHaveStyle({ color: '#FFFFFFB3' });
    // The wordmark names the brand, so the emblem stays out of the reading order.
    expect(screen.queryByRole('image')).toBeNull();
  });

  test('without the wordmark only the emblem shows, named “Velunda” for screen readers', () => {
    render(<KindoraLogo size={26} showWordmark={false} />);
    expect(screen.getByRole('image', { name: 'Velunda' })).toHaveStyle({ width: 26, height: 26 });
    expect(screen.queryByText(/Velu/)).toBeNull();
    expect(screen.queryByText(TAGLINE)).toBeNull();
  });

  test('the tagline can be left off under the wordmark', () => {
    render(<KindoraLogo size={64} showTagline={false} />);
    expect(screen.getByText('Velunda')).toBeOnTheScreen();
    expect(screen.queryByText(TAGLINE)).toBeNull();
  });
});

describe('the emblem painted', () => {
  // The launcher icon's drawing, which scripts/brandMark.test.tsx holds shape for shape to the
  // app's emblem, painted to pixels.
  const side = 40;
  const image = new Resvg(emblemSvg({ size: side })).render();
  const pixel = (x: number, y: number) => {
    const at = (y * side + x) * 4;
    const [r = 0, g = 0, b = 0, a = 0] = image.pixels.subarray(at, at + 4);
    return { r, g, b, a };
  };
  const inked = (from: number, to: number) => {
    const tones = { teal: 0, rose: 0, all: 0 };
    for (let y = 0; y < side; y += 1)
      for (let x = from; x < to; x += 1) {
        const { r, g, a } = pixel(x, y);
        if (a < 128) continue;
        tones.all += 1;
        if (g > r) tones.teal += 1;
        else tones.rose += 1;
      }
    return tones;
  };

  test('is a teal stroke on the left and a rose one on the right, on a clear ground', () => {
    const left = inked(0, side / 2);
    const right = inked(side / 2, side);
    expect(left.teal).toBeGreaterThan(left.rose);
    expect(right.rose).toBeGreaterThan(right.teal);
    // Strokes, not a filled square: a quarter to a half of the square is inked.
    const share = (left.all + right.all) / (side * side);
    expect(share).toBeGreaterThan(0.2);
    expect(share).toBeLessThan(0.5);
    for (const [x, y] of [
      [0, 0],
      [side - 1, 0],
      [0, side - 1],
      [side - 1, side - 1],
    ] as const)
      expect(pixel(x, y).a).toBe(0);
  });
});
