import type { ChangeEvent, CSSProperties, MouseEvent } from 'react';
import { View } from 'react-native';

import { isWithin, parseIsoDate, toIsoDate } from '../birthdate';
import { BirthdateFace, birthdateBoxStyle } from './BirthdateFace';
import type { BirthdateFieldProps } from './BirthdateField';

/**
 * The birth-date box in the browser, where the native date dialog does not exist: a date
 * input with the same bounds lies invisibly over the box and opens the browser's own picker.
 */
export function BirthdateField({
  value,
  minimumDate,
  maximumDate,
  onChange,
  accessibilityLabel,
}: BirthdateFieldProps) {
  function handleChange(event: ChangeEvent<HTMLInputElement>) {
    // A cleared or half-typed input gives "" and changes nothing; typed dates must keep
    // to the same bounds as the picker.
    const picked = parseIsoDate(event.target.value);
    if (picked !== undefined && isWithin(picked, minimumDate, maximumDate)) onChange(picked);
  }

  function openPicker(event: MouseEvent<HTMLInputElement>) {
    try {
      event.currentTarget.showPicker();
    } catch {
      // Browsers without showPicker still open it from the input's own calendar button.
    }
  }

  return (
    <View style={birthdateBoxStyle}>
      <BirthdateFace value={value} />
      <input
        type="date"
        aria-label={accessibilityLabel}
        value={toIsoDate(value)}
        min={toIsoDate(minimumDate)}
        max={toIsoDate(maximumDate)}
        onChange={handleChange}
        onClick={openPicker}
        style={overlayStyle}
      />
    </View>
  );
}

const overlayStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  opacity: 0,
  cursor: 'pointer',
};
