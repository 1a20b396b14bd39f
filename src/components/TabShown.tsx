import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * Whether the tab a screen lives in is the one selected. The home shell keeps every tab
 * mounted and sets this for each; a screen outside a tabbed shell counts as shown.
 */
export const TabShownContext = createContext(true);

/**
 * Runs `action` each time the calling tab is shown again after it was out of sight: another
 * tab was selected, or a screen was pushed over the shell and has closed. Not on first show.
 */
export function useShownAgain(action: () => void): void {
  const tabShown = useContext(TabShownContext);
  const shown = useIsFocused() && tabShown;
  const latest = useRef(action);
  const wasShown = useRef(shown);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (shown && !wasShown.current) latest.current();
    wasShown.current = shown;
  }, [shown]);
}
