import type { ChangeEvent, CSSProperties, MouseEvent } from 'react';

import { isDayWithin, parseIsoDate, toIsoDate } from '../models/calendar';

/**
 * A browser date input laid invisibly over a box that shows the day: a tap opens the browser's
 * own picker, bounded like the phone's dialog. A cleared or half-typed input gives "" and
 * changes nothing; a typed day must keep to the bounds too.
 */
export function BrowserDayInput({
  label,
  value,
  minimumDate,
  maximumDate,
  onPick,
}: {
  label: string;
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onPick: (day: Date) => void;
}) {
  function change(event: ChangeEvent<HTMLInputElement>) {
    const picked = parseIsoDate(event.target.value);
    if (picked !== undefined && isDayWithin(picked, minimumDate, maximumDate)) onPick(picked);
  }
  return (
    <input
      type="date"
      aria-label={label}
      value={toIsoDate(value)}
      min={toIsoDate(minimumDate)}
      max={toIsoDate(maximumDate)}
      onChange={change}
      onClick={showBrowserPicker}
      style={overlayStyle}
    />
  );
}

/** Opens the browser's picker for an input laid over a box. */
export function showBrowserPicker(event: MouseEvent<HTMLInputElement>) {
  try {
    event.currentTarget.showPicker();
  } catch {
    // Browsers without showPicker still open it from the input's own button.
  }
}

/** An input covering the box it lies on, unseen. */
export const overlayStyle: CSSProperties = {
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
