import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { formatPlanDay, formatPlanTime, withDay, withTime } from '../state/datePlan';
import { DateTimeFace, dateTimeStyles } from './DateTimeFace';

export type DateTimeFieldProps = {
  value: Date;
  /** The first and last days offered; the time of day is free. */
  minimumDate: Date;
  maximumDate: Date;
  /** Called with the new day and time; dismissing a picker calls nothing. */
  onChange: (date: Date) => void;
  dayLabel?: string;
  timeLabel?: string;
};

/**
 * A day box and a time box side by side; each tap opens the platform's own dialog, for the day
 * between the two bounds and for the time. Picking one keeps the other.
 */
export function DateTimeField({
  value,
  minimumDate,
  maximumDate,
  onChange,
  dayLabel = 'Day',
  timeLabel = 'Time',
}: DateTimeFieldProps) {
  const [openPicker, setOpenPicker] = useState<'date' | 'time' | null>(null);
  const day = formatPlanDay(value);
  const time = formatPlanTime(value);

  return (
    <View style={dateTimeStyles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${dayLabel}, ${day}`}
        onPress={() => setOpenPicker('date')}
        style={[dateTimeStyles.box, dateTimeStyles.day]}
      >
        <DateTimeFace text={day} icon="calendar-today" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${timeLabel}, ${time}`}
        onPress={() => setOpenPicker('time')}
        style={[dateTimeStyles.box, dateTimeStyles.time]}
      >
        <DateTimeFace text={time} icon="schedule" />
      </Pressable>
      {openPicker !== null && (
        <DateTimePicker
          testID={`${openPicker}-picker`}
          mode={openPicker}
          value={value}
          minimumDate={openPicker === 'date' ? minimumDate : undefined}
          maximumDate={openPicker === 'date' ? maximumDate : undefined}
          is24Hour={false}
          onValueChange={(_event, picked) => {
            setOpenPicker(null);
            onChange(openPicker === 'date' ? withDay(value, picked) : withTime(value, picked));
          }}
          onDismiss={() => setOpenPicker(null)}
        />
      )}
    </View>
  );
}
