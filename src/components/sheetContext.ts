import { createContext, useContext } from 'react';

import './textInputStateAlias';

/** True inside an `AppBottomSheet`: text fields there tell the sheet when they take focus. */
export const InsideSheetContext = createContext(false);

export function useInsideSheet(): boolean {
  return useContext(InsideSheetContext);
}
