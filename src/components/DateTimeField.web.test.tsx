/*
 * Checks the browser version of the date and time field: what its two inputs receive, and which
 * typed values reach `onChange`. The `.web` module is imported by its full name, so the browser
 * version is the one under test.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { DateTimeField } from './DateTimeField.web';

/**
 * The half past seven matters: day changes are expected to keep it, while the bounds below are
 * plain midnights.
 */
const value = new Date(2025, 11, 27, 19, 30);
const first = new Date(2025, 11, 27);
const last = new Date(2026, 2, 27);

async function renderField() {
  const onChange = jest.fn();
  await renderAsync(
    <DateTimeField value={value} minimumDate={first} maximumDate={last} onChange={onChange} />,
  );
  return { day: screen.getByLabelText('Day'), time: screen.getByLabelText('Time'), onChange };
}

test('the browser inputs carry the day with its bounds and the time, beside what they show', async () => {
  const { day, time } = await renderField();

  expect(day).toHaveProp('type', 'date');
  expect(day).toHaveProp('value', '2025-12-27');
  expect(day).toHaveProp('min', '2025-12-27');
  expect(day).toHaveProp('max', '2026-03-27');
  expect(time).toHaveProp('type', 'time');
  expect(time).toHaveProp('value', '19:30');
  expect(screen.getByText('Sat 27 Dec')).toBeOnTheScreen();
  expect(screen.getByText('7:30 PM')).toBeOnTheScreen();
});

// The last column is the date `onChange` must receive; `undefined` means it must not be called.
// Days outside the bounds are included because a fired event isn't held back by the input's `min`
// and `max`.
test.each<[string, 'day' | 'time', string, Date | undefined]>([
  ['another day keeps the time', 'day', '2026-01-02', new Date(2026, 0, 2, 19, 30)],
  ['the last day', 'day', '2026-03-27', new Date(2026, 2, 27, 19, 30)],
  ['a day after the last one', 'day', '2026-03-28', undefined],
  ['a day before today', 'day', '2025-12-26', undefined],
  ['a cleared day', 'day', '', undefined],
  ['another time keeps the day', 'time', '23:45', new Date(2025, 11, 27, 23, 45)],
  ['just after midnight', 'time', '00:10', new Date(2025, 11, 27, 0, 10)],
  ['a cleared time', 'time', '', undefined],
])('%s (%s %j)', async (_case, input, typed, picked) => {
  const field = await renderField();

  // A plain object is enough as the event, with the typed text in `target.value`.
  fireEvent(field[input], 'change', { target: { value: typed } });

  if (picked === undefined) expect(field.onChange).not.toHaveBeenCalled();
  else expect(field.onChange).toHaveBeenCalledWith(picked);
});
