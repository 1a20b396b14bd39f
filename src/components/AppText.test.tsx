/*
 * Renders a sample word in each preset and compares the resulting style with literal values, then
 * checks that a caller's own style wins over the preset.
 */
import { render, screen } from '@testing-library/react-native';

import { AppText, type TextVariant } from './AppText';

describe('AppText', () => {
  // The colours and sizes are written out instead of read from the theme, so a changed theme token
  // fails here. Only the listed properties are compared: a row without fontWeight says nothing
  // about the weight.
  test.each<[TextVariant, object]>([
    ['title', { color: '#FFFFFF', fontSize: 20, fontWeight: '800' }],
    ['barTitle', { color: '#F8FAFC', fontSize: 18, fontWeight: '800', letterSpacing: -0.3 }],
    ['heading', { color: '#FFFFFF', fontSize: 15, fontWeight: '800' }],
    ['button', { color: '#FFFFFF', fontSize: 15, fontWeight: '700' }],
    ['field', { color: '#FFFFFF', fontSize: 15 }],
    ['body', { color: '#FFFFFF', fontSize: 14 }],
    ['lead', { color: '#94A3B8', fontSize: 14, lineHeight: 20 }],
    ['small', { color: '#FFFFFF', fontSize: 13 }],
    ['label', { color: '#94A3B8', fontSize: 13, fontWeight: '700' }],
    ['caption', { color: '#94A3B8', fontSize: 12 }],
    ['hint', { color: '#94A3B8', fontSize: 11 }],
  ])('%s', (variant, look) => {
    render(<AppText variant={variant}>Kampala</AppText>);
    expect(screen.getByText('Kampala')).toHaveStyle(look);
  });

  test('its own style goes over the preset', () => {
    render(
      <AppText variant="body" style={{ color: '#FF5252', fontWeight: '600' }}>
        Kampala
      </AppText>,
    );
    // The size 14 survives from the preset, while the later style replaces white and adds a weight
    // that body does not set.
    expect(screen.getByText('Kampala')).toHaveStyle({
      color: '#FF5252',
      fontSize: 14,
      fontWeight: '600',
    });
  });
});
