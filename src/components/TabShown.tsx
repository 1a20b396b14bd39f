import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * Whether the tab a screen lives in is the one selected. The home shell keeps every tab
 * mounted and sets this for each; a screen outside a tabbed shell counts as shown.
 */
export const TabShownContext = createContext(true);

/**
 * Runs `action` each time the calling tab is shown again after it was out of sight: another
 * tab was selected, or a screen was pushed over the shell and has closed. Not on first show.
 * It follows the stack's focus by its events, so a push or a pop draws nothing again.
 */
export function useShownAgain(action: () => void): void {
  const tabShown = useContext(TabShownContext);
  const navigation = useNavigation();
  const latest = useRef(action);
  const focusedNow = navigation.isFocused();
  const focused = useRef(focusedNow);
  const wasShown = useRef(focusedNow && tabShown);

  useEffect(() => {
    latest.current = action;
  });

  useEffect(() => {
    const settle = () => {
      const shown = focused.current && tabShown;
      if (shown && !wasShown.current) latest.current();
      wasShown.current = shown;
    };
    const onFocus = navigation.addListener('focus', () => {
      focused.current = true;
      settle();
    });
    const onBlur = navigation.addListener('blur', () => {
      focused.current = false;
      settle();
    });
    settle();
    return () => {
      onFocus();
      onBlur();
    };
  }, [navigation, tabShown]);
}
