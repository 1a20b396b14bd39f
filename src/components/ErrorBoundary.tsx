import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../theme';
import { AppText } from './AppText';
import { FilledButton } from './Button';

type Props = { children: ReactNode };
type State = { failed: boolean; generation: number };

/**
 * The last line of defence against a white screen: a render error anywhere below shows a calm
 * page instead, and "Try again" builds everything below afresh, so the app starts over at the
 * start screen, whose gate sends the member home or to the welcome screen.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.log(`Render error: ${String(error)}`);
  }

  private tryAgain = (): void => {
    // In the browser the address would otherwise reopen the screen that failed.
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      window.history.replaceState(null, '', '/');
    }
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <SomethingWentWrong onTryAgain={this.tryAgain} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

function SomethingWentWrong({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <View style={styles.screen}>
      <MaterialIcons name="sentiment-dissatisfied" size={56} color={colors.textMuted} />
      <AppText variant="title" accessibilityRole="header" style={styles.centred}>
        Something went wrong
      </AppText>
      <AppText variant="lead" style={styles.centred}>
        Velunda ran into a problem it could not get past. Nothing you saved is lost.
      </AppText>
      <FilledButton label="Try again" icon="refresh" onPress={onTryAgain} style={styles.button} />
    </View>
  );
}

type RejectionTracker = {
  allRejections?: boolean;
  onUnhandled: (id: number, reason: unknown) => void;
  onHandled?: (id: number) => void;
};

type RejectionHost = {
  addEventListener?: (
    type: 'unhandledrejection',
    listener: (event: { reason: unknown }) => void,
  ) => void;
  HermesInternal?: { enablePromiseRejectionTracker?: (options: RejectionTracker) => void };
};

function logRejection(reason: unknown): void {
  console.log(`Unhandled promise rejection: ${String(reason)}`);
}

/**
 * Writes one console line for every promise rejection nobody handled. The browser reports them
 * as events; on the phone, Hermes reports them to a tracker, which React Native installs only in
 * development builds (with its own warning), so a release build installs this one.
 */
export function installRejectionLogging(
  host: RejectionHost = globalThis as RejectionHost,
  isDevelopment: boolean = __DEV__,
): void {
  if (Platform.OS === 'web') {
    host.addEventListener?.('unhandledrejection', (event) => logRejection(event.reason));
    return;
  }
  if (isDevelopment) return;
  host.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, reason) => logRejection(reason),
    onHandled: () => {},
  });
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxxl,
    backgroundColor: colors.background,
  },
  centred: { textAlign: 'center' },
  button: { marginTop: spacing.sm, alignSelf: 'stretch' },
});
