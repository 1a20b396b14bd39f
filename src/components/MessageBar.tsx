import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KeyboardStickyView } from 'react-native-keyboard-controller';
import Animated, { FadeInDown, FadeOutDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radii, spacing } from '../theme';

/** How long a message stays up. */
export const MESSAGE_BAR_DURATION_MS = 4000;

type MessageBar = {
  /** Shows the text at the bottom of the screen for 4 seconds, replacing any message up now. */
  show: (text: string) => void;
  /** Room to keep free under the bar, above the safe area (a bottom navigation bar). */
  setClearance: (height: number) => void;
};

type Message = { id: number; text: string };

const MessageBarContext = createContext<MessageBar | null>(null);

/**
 * Holds the app's one transient message bar. Mounted once at the root, inside the
 * safe-area and keyboard providers.
 */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const [clearance, setClearance] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(0);
  const insets = useSafeAreaInsets();

  const show = useCallback((text: string) => {
    if (timer.current) clearTimeout(timer.current);
    nextId.current += 1;
    setMessage({ id: nextId.current, text });
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, MESSAGE_BAR_DURATION_MS);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const value = useMemo(() => ({ show, setClearance }), [show]);

  return (
    <MessageBarContext.Provider value={value}>
      <View style={styles.root}>
        {children}
        <KeyboardStickyView
          // A live region that stays mounted, so screen readers announce each new text.
          accessibilityLiveRegion="polite"
          aria-live="polite"
          offset={{ opened: insets.bottom }}
          testID="message-bar"
          style={[styles.dock, { bottom: insets.bottom + clearance + spacing.md }]}
        >
          {message && (
            <Animated.View
              key={message.id}
              entering={FadeInDown.duration(200)}
              exiting={FadeOutDown.duration(150)}
              style={styles.bar}
            >
              <Text style={styles.text}>{message.text}</Text>
            </Animated.View>
          )}
        </KeyboardStickyView>
      </View>
    </MessageBarContext.Provider>
  );
}

/** The transient message bar at the bottom of the screen. */
export function useMessageBar(): Pick<MessageBar, 'show'> {
  return useMessageBarContext();
}

/**
 * Keeps the bar clear of a bottom navigation bar of the given height while the calling
 * screen is the one shown; pass 0 when it is not.
 */
export function useMessageBarClearance(height: number): void {
  const { setClearance } = useMessageBarContext();
  useEffect(() => {
    setClearance(height);
    return () => setClearance(0);
  }, [height, setClearance]);
}

function useMessageBarContext(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar needs a MessageBarProvider above it');
  return bar;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  dock: {
    position: 'absolute',
    pointerEvents: 'box-none',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
  },
  bar: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: colors.cardRaised,
    borderColor: colors.hairline,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md + 2,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  text: {
    color: colors.white,
    fontSize: 14,
  },
});
