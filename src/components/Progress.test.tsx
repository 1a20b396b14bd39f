import { render, screen } from '@testing-library/react-native';

import { LinearProgress } from './Progress';

describe('LinearProgress', () => {
  test.each([
    [0.42, 42],
    [-0.5, 0],
    [2, 100],
    [Number.NaN, 0],
  ])('value %p reads as %p percent', (value, percent) => {
    render(<LinearProgress value={value} />);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: percent,
    });
  });

  test('without a value it runs without end and states no amount', () => {
    render(<LinearProgress />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveAccessibilityValue({});
  });
});
