import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TextField } from './TextField';

function PasswordField() {
  const [value, setValue] = useState('');
  const [obscured, setObscured] = useState(true);
  return (
    <TextField
      hint="Enter your password"
      value={value}
      onChangeText={setValue}
      obscured={obscured}
      onToggleObscured={() => setObscured((o) => !o)}
    />
  );
}

// Icons draw at once once their font counts as loaded.
beforeAll(() => MaterialIcons.loadFont());

describe('TextField', () => {
  test('the eye button flips between dots and clear text without touching the text', () => {
    render(<PasswordField />);
    const field = screen.getByLabelText('Enter your password');
    fireEvent.changeText(field, 'secret 1');
    expect(field).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveProp('secureTextEntry', false);
    expect(field).toHaveDisplayValue('secret 1');

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveProp('secureTextEntry', true);
    expect(field).toHaveDisplayValue('secret 1');
  });

  test.each([
    ['the label', { label: 'API Base URL', hint: 'https://…' }, 'API Base URL'],
    ['the hint without a label', { hint: '772 000 000' }, '772 000 000'],
    ['an explicit label', { label: 'Phone', accessibilityLabel: 'Phone number' }, 'Phone number'],
  ])('is named by %s', (_case, props, name) => {
    render(<TextField value="" onChangeText={() => {}} {...props} />);
    expect(screen.getByLabelText(name)).toBeOnTheScreen();
  });

  test('a field without an eye toggle has no eye button', () => {
    render(<TextField hint="Name" value="" onChangeText={() => {}} obscured />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the label moves above the text once there is text', () => {
    const { rerender } = render(
      <TextField label="API Base URL" value="" onChangeText={() => {}} />,
    );
    expect(screen.queryByText('API Base URL')).toBeNull();
    expect(screen.getByLabelText('API Base URL')).toHaveProp('placeholder', 'API Base URL');
    rerender(<TextField label="API Base URL" value="https://x" onChangeText={() => {}} />);
    expect(screen.getByText('API Base URL')).toBeOnTheScreen();
  });
});
