import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Dropdown } from './Dropdown';

const cities = ['Kampala (Nakawa / Bugolobi)', 'Entebbe', 'Jinja'] as const;

function CityPicker({ onChange }: { onChange: (city: string) => void }) {
  const [city, setCity] = useState<string>(cities[0]);
  return (
    <Dropdown
      accessibilityLabel="Your Location in Uganda"
      value={city}
      options={cities}
      onChange={(next) => {
        setCity(next);
        onChange(next);
      }}
    />
  );
}

beforeAll(() => MaterialIcons.loadFont());

describe('Dropdown', () => {
  test('opens the list of choices and picks one', () => {
    const onChange = jest.fn();
    render(<CityPicker onChange={onChange} />);
    const box = screen.getByRole('button', {
      name: 'Your Location in Uganda, Kampala (Nakawa / Bugolobi)',
    });
    expect(screen.getByText('Kampala (Nakawa / Bugolobi)')).toBeOnTheScreen();
    expect(screen.queryByText('Jinja')).toBeNull();

    fireEvent.press(box);
    expect(screen.getByRole('radio', { name: 'Kampala (Nakawa / Bugolobi)' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Jinja' }));

    expect(onChange).toHaveBeenCalledWith('Jinja');
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('Jinja')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Your Location in Uganda, Jinja' }),
    ).toBeOnTheScreen();
  });

  test('a label shown in the box names it together with the value', () => {
    render(
      <Dropdown label="Reason" value="Harassment" options={['Harassment']} onChange={jest.fn()} />,
    );
    expect(screen.getByRole('button')).toHaveAccessibleName(/^Reason.*Harassment/);
  });

  test('cancel closes the list and keeps the value', () => {
    const onChange = jest.fn();
    render(<CityPicker onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: /^Your Location in Uganda, / }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('Kampala (Nakawa / Bugolobi)')).toBeOnTheScreen();
  });
});
