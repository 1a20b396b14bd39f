import { createContext, useContext } from 'react';
import type { TextInput } from 'react-native';

import './textInputStateAlias';

/**
 * Inside an `AppBottomSheet`, the text input its fields use: the sheet's own, which tells the
 * sheet when it takes focus. Handed down by the sheet so that a field outside any sheet never
 * loads the sheet library (the browser's first screens have no sheet).
 */
export const InsideSheetContext = createContext<typeof TextInput | null>(null);

export function useSheetTextInput(): typeof TextInput | null {
  return useContext(InsideSheetContext);
}
