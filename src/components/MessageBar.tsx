import MaterialIcons from '@expo/vector-icons/MaterialIcons';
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
import { StyleSheet, View } from 'react-native';
import { KeyboardStickyView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radii, spacing } from '../theme';
import { AppText } from './AppText';
import type { IconName } from './IconButton';
import { BarMotion } from './messageBarMotion';
import { BAR_EXIT_MS } from './messageBarTimes';

/** How long a message stays up. */
export const MESSAGE_BAR_DURATION_MS = 4000;

/**
 * The bar's background: `raised` (the usual one, `cardRaised`), `card`, or `success` for a
 * confirmation that stands out.
 */
export type MessageTone = 'raised' | 'card' | 'success';

/** How a message looks beyond its text: a tone, and an icon before the text. */
export type MessageLook = {
  tone?: MessageTone;
  icon?: IconName;
  /** The icon's colour; white unless told otherwise. */
  iconColor?: string;
};

type MessageBar = {
  /**
   * Shows the text at the bottom of the screen for 4 seconds, replacing any message up now,
   * in the usual look unless `look` says otherwise.
   */
  show: (text: string, look?: MessageLook) => void;
  /** Room to keep free under the bar, above the safe area (a bottom navigation bar). */
  setClearance: (height: number) => void;
};

/** `leaving`: its 4 seconds are over and it fades out, already gone for screen readers. */
type Message = { id: number; text: string; look: MessageLook; leaving: boolean };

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

  const show = useCallback((text: string, look: MessageLook = {}) => {
    if (timer.current) clearTimeout(timer.current);
    nextId.current += 1;
    const id = nextId.current;
    setMessage({ id, text, look, leaving: false });
    timer.current = setTimeout(() => {
      setMessage((now) => (now?.id === id ? { ...now, leaving: true } : now));
      timer.current = setTimeout(() => {
        timer.current = null;
        setMessage((now) => (now?.id === id ? null : now));
      }, BAR_EXIT_MS);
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
            <BarMotion
              // Each message rises in afresh, even one that replaces another.
              key={message.id}
              leaving={message.leaving}
              style={[
                styles.bar,
                TONES[message.look.tone ?? 'raised'],
                message.leaving && styles.leaving,
              ]}
              aria-hidden={message.leaving}
              accessibilityElementsHidden={message.leaving}
              importantForAccessibility={message.leaving ? 'no-hide-descendants' : 'auto'}
              testID="message-bar-message"
            >
              {message.look.icon !== undefined && (
                <MaterialIcons
                  name={message.look.icon}
                  size={20}
                  color={message.look.iconColor ?? colors.white}
                  aria-hidden
                  testID="message-bar-icon"
                />
              )}
              <AppText variant="body" style={styles.text}>
                {message.text}
              </AppText>
            </BarMotion>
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
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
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
  leaving: { pointerEvents: 'none' },
  text: { flexShrink: 1 },
});

const TONES = StyleSheet.create({
  raised: { backgroundColor: colors.cardRaised },
  card: { backgroundColor: colors.card },
  success: { backgroundColor: colors.success, borderColor: colors.success },
});
