/*
 * Checks the browser version of the birth-date field through its date input: the attributes it is
 * given, and which typed values reach onChange.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { BirthdateField } from './BirthdateField.web';

const first = new Date(1960, 0, 1);
/**
 * Months count from 0, so this is 5 June 2008, written '2008-06-05' in the input.
 */
const last = new Date(2008, 5, 5);

async function renderField() {
  const onChange = jest.fn();
  await renderAsync(
    <BirthdateField
      value={new Date(2002, 4, 14)}
      minimumDate={first}
      maximumDate={last}
      onChange={onChange}
      accessibilityLabel="Birthdate (Must be 18+)"
    />,
  );
  return { input: screen.getByLabelText('Birthdate (Must be 18+)'), onChange };
}

test('the browser date input carries the value and the bounds', async () => {
  const { input } = await renderField();

  expect(input).toHaveProp('type', 'date');
  expect(input).toHaveProp('value', '2002-05-14');
  expect(input).toHaveProp('min', '1960-01-01');
  expect(input).toHaveProp('max', '2008-06-05');
});

// A picked value of undefined means onChange must stay silent. Both bounds are themselves allowed,
// and 2001 is no leap year, so its 29 February is dropped.
test.each([
  ['a date inside the bounds', '1999-01-09', new Date(1999, 0, 9)],
  ['the first date', '1960-01-01', first],
  ['the last date', '2008-06-05', last],
  ['a date after the last one', '2008-06-06', undefined],
  ['a date before the first one', '1959-12-31', undefined],
  ['a cleared input', '', undefined],
  ['a date that does not exist', '2001-02-29', undefined],
])('%s (%j)', async (_case, typed, picked) => {
  const { input, onChange } = await renderField();

  // The event skips the browser's own min and max, so the component has to check them itself.
  fireEvent(input, 'change', { target: { value: typed } });

  if (picked === undefined) expect(onChange).not.toHaveBeenCalled();
  else expect(onChange).toHaveBeenCalledWith(picked);
});
