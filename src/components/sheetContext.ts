import { createContext, useContext } from 'react';
import type { TextInput } from 'react-native';

/**
 * Inside an `AppBottomSheet`, the text input its fields use: on the phone the sheet's own,
 * which tells the sheet when it takes focus. Handed down by the sheet so that a field outside
 * any sheet never loads the sheet library; the browser's sheet hands down none, so its fields
 * take the plain text input.
 */
export const InsideSheetContext = createContext<typeof TextInput | null>(null);

export function useSheetTextInput(): typeof TextInput | null {
  return useContext(InsideSheetContext);
}
