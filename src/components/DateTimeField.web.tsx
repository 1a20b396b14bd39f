import type { ChangeEvent } from 'react';
import { View } from 'react-native';

import { formatPlanDay, formatPlanTime, parseIsoTime, toIsoTime, withDay } from '../state/datePlan';
import { BrowserDayInput, overlayStyle, showBrowserPicker } from './BrowserDayInput.web';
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
  function changeTime(event: ChangeEvent<HTMLInputElement>) {
    const picked = parseIsoTime(value, event.target.value);
    if (picked !== undefined) onChange(picked);
  }

  return (
    <View style={dateTimeStyles.row}>
      <View style={[dateTimeStyles.box, dateTimeStyles.day]}>
        <DateTimeFace text={formatPlanDay(value)} icon="calendar-today" />
        <BrowserDayInput
          label={dayLabel}
          value={value}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onPick={(day) => onChange(withDay(value, day))}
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
