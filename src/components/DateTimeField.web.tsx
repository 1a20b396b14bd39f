import type { ChangeEvent, CSSProperties, MouseEvent } from 'react';
import { View } from 'react-native';

import {
  formatPlanDay,
  formatPlanTime,
  isDayWithin,
  parseIsoDate,
  parseIsoTime,
  toIsoDate,
  toIsoTime,
  withDay,
} from '../state/datePlan';
import { DateTimeFace, dateTimeStyles } from './DateTimeFace';
import type { DateTimeFieldProps } from './DateTimeField';

/**
 * The day and time boxes in the browser, where the native dialogs do not exist: a date input
 * with the same bounds and a time input lie invisibly over the boxes and open the browser's
 * own pickers.
 */
export function DateTimeField({
  value,
  minimumDate,
  maximumDate,
  onChange,
  dayLabel = 'Day',
  timeLabel = 'Time',
}: DateTimeFieldProps) {
  // A cleared or half-typed input gives "" and changes nothing; a typed day keeps to the bounds.
  function changeDay(event: ChangeEvent<HTMLInputElement>) {
    const picked = parseIsoDate(event.target.value);
    if (picked !== undefined && isDayWithin(picked, minimumDate, maximumDate)) {
      onChange(withDay(value, picked));
    }
  }

  function changeTime(event: ChangeEvent<HTMLInputElement>) {
    const picked = parseIsoTime(value, event.target.value);
    if (picked !== undefined) onChange(picked);
  }

  return (
    <View style={dateTimeStyles.row}>
      <View style={[dateTimeStyles.box, dateTimeStyles.day]}>
        <DateTimeFace text={formatPlanDay(value)} icon="calendar-today" />
        <input
          type="date"
          aria-label={dayLabel}
          value={toIsoDate(value)}
          min={toIsoDate(minimumDate)}
          max={toIsoDate(maximumDate)}
          onChange={changeDay}
          onClick={showBrowserPicker}
          style={overlayStyle}
        />
      </View>
      <View style={[dateTimeStyles.box, dateTimeStyles.time]}>
        <DateTimeFace text={formatPlanTime(value)} icon="schedule" />
        <input
          type="time"
          aria-label={timeLabel}
          value={toIsoTime(value)}
          onChange={changeTime}
          onClick={showBrowserPicker}
          style={overlayStyle}
        />
      </View>
    </View>
  );
}

function showBrowserPicker(event: MouseEvent<HTMLInputElement>) {
  try {
    event.currentTarget.showPicker();
  } catch {
    // Browsers without showPicker still open it from the input's own button.
  }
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
