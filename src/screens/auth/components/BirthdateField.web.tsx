import { View } from 'react-native';

import { BrowserDayInput } from '../../../components/BrowserDayInput.web';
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
  return (
    <View style={birthdateBoxStyle}>
      <BirthdateFace value={value} />
      <BrowserDayInput
        label={accessibilityLabel}
        value={value}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onPick={onChange}
      />
    </View>
  );
}
