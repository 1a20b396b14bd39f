import { render, screen } from '@testing-library/react-native';
import Svg, { LinearGradient } from 'react-native-svg';

import { colors, emblemColors } from '../theme';
import {
  KindoraEmblemPainter,
  KindoraLogo,
  taglineFontSize,
  wordmarkFontSize,
  wordmarkGap,
} from './KindoraLogo';

describe('KindoraLogo size rules', () => {
  test.each([
    // size, wordmark, tagline, gap
    [92, 38.64, 13, 18.4],
    [88, 36.96, 13, 17.6],
    [64, 26.88, 10.24, 12.8],
    [62.5, 26.25, 10, 12.5],
    [60, 25.2, 10, 12],
    [26, 10.92, 10, 5.2],
  ])('size %p gives wordmark %p, tagline %p, gap %p', (size, wordmark, tagline, gap) => {
    expect(wordmarkFontSize(size)).toBeCloseTo(wordmark, 10);
    expect(taglineFontSize(size)).toBeCloseTo(tagline, 10);
    expect(wordmarkGap(size)).toBeCloseTo(gap, 10);
  });
});

describe('KindoraLogo', () => {
  test('at app-bar size it draws only the emblem, named for screen readers', () => {
    const { UNSAFE_getByType } = render(
      <KindoraLogo size={26} showWordmark={false} showTagline={false} />,
    );
    // The 100-unit design square, scaled to 0.26.
    expect(UNSAFE_getByType(Svg).props).toMatchObject({
      width: 26,
      height: 26,
      viewBox: '0 0 100 100',
    });
    expect(screen.queryByText(/Velu/)).toBeNull();
    expect(screen.queryByText('Find your rhythm, find your Velu.')).toBeNull();
    expect(screen.getByRole('image', { name: 'Velunda' })).toBeOnTheScreen();
  });

  test('with the wordmark it shows the name in two runs and the clamped tagline', () => {
    render(<KindoraLogo size={92} />);
    const wordmark = screen.getByText('Velunda');
    expect(wordmark).toHaveStyle({ fontSize: 92 * 0.42, fontWeight: '900', letterSpacing: -0.5 });
    expect(screen.getByText('Velu')).toHaveStyle({ color: colors.primary });
    expect(screen.getByText('nda')).toHaveStyle({ color: colors.secondary });
    expect(screen.getByText('Find your rhythm, find your Velu.')).toHaveStyle({
      fontSize: 13,
      color: colors.white70,
    });
    // The wordmark names the brand, so the emblem stays out of the reading order.
    expect(screen.queryByRole('image')).toBeNull();
  });

  test('the tagline can be left off under the wordmark', () => {
    render(<KindoraLogo size={64} showTagline={false} />);
    expect(screen.getByText('Velunda')).toBeOnTheScreen();
    expect(screen.queryByText('Find your rhythm, find your Velu.')).toBeNull();
  });
});

describe('KindoraEmblemPainter', () => {
  test('the teal gradient runs top-left to bottom-right and the rose top-right to bottom-left', () => {
    const { UNSAFE_getAllByType } = render(<KindoraEmblemPainter size={100} />);
    const gradients = UNSAFE_getAllByType(LinearGradient).map((node) => {
      const { x1, y1, x2, y2, gradientUnits, children } = node.props;
      const stops = (children as { props: { offset: number; stopColor: string } }[]).map((stop) => [
        stop.props.offset,
        stop.props.stopColor,
      ]);
      return { x1, y1, x2, y2, gradientUnits, stops };
    });
    expect(gradients).toEqual([
      {
        x1: 0,
        y1: 0,
        x2: 100,
        y2: 100,
        gradientUnits: 'userSpaceOnUse',
        stops: [
          [0, emblemColors.tealDeep],
          [1, emblemColors.teal],
        ],
      },
      {
        x1: 100,
        y1: 0,
        x2: 0,
        y2: 100,
        gradientUnits: 'userSpaceOnUse',
        stops: [
          [0, colors.primarySoft],
          [1, colors.primary],
        ],
      },
    ]);
  });
});
