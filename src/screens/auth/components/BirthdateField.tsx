/*
 * Shows the chosen birth date in a pressable box and mounts the date picker while the box is open.
 * The parent owns the value: a picked date goes up through onChange and comes back as a prop,
 * while the open flag is the field's own state.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { startOfDay } from '../birthdate';
import { BirthdateFace, birthdateBoxStyle } from './BirthdateFace';

export type BirthdateFieldProps = {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** Called with a picked date; dismissing the picker calls nothing. */
  onChange: (date: Date) => void;
  accessibilityLabel: string;
};

/** The birth-date box; a tap opens the platform's date dialog between the two bounds. */
export function BirthdateField({
  value,
  minimumDate,
  maximumDate,
  onChange,
  accessibilityLabel,
}: BirthdateFieldProps) {
  const [isPickerOpen, setIsPickerOpen] = useState(false);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => setIsPickerOpen(true)}
        style={birthdateBoxStyle}
      >
        <BirthdateFace value={value} />
      </Pressable>
      {isPickerOpen && (
        <DateTimePicker
          testID="birthdate-picker"
          mode="date"
          value={value}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onValueChange={(_event, date) => {
            // Unmounts the dialog before reporting the date. startOfDay then drops the time of
            // day, so the parent gets a plain calendar date.
            setIsPickerOpen(false);
            onChange(startOfDay(date));
          }}
          onDismiss={() => setIsPickerOpen(false)}
        />
      )}
    </>
  );
}
