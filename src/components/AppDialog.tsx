import { useId, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radii, spacing, withAlpha } from '../theme';
import { AppText } from './AppText';

export type AppDialogProps = {
  visible: boolean;
  /** Called when the member taps outside the dialog or presses back (unless not dismissible). */
  onDismiss: () => void;
  /** False keeps the dialog open on an outside tap and on back; only its actions close it. */
  dismissible?: boolean;
  title?: ReactNode;
  /** What a screen reader calls the dialog; without it, the dialog is named by its title. */
  label?: string;
  children?: ReactNode;
  /** Buttons along the bottom edge, right-aligned. */
  actions?: ReactNode;
  radius?: number;
  /** The dialog's fill; `card` unless told. */
  color?: string;
  testID?: string;
};

/**
 * A modal dialog, on `card` unless told, over a dimmed screen. It rises above the keyboard, and its
 * content scrolls when the space left is too short.
 */
export function AppDialog({
  visible,
  onDismiss,
  dismissible = true,
  title,
  label = typeof title === 'string' ? title : undefined,
  children,
  actions,
  radius = radii.dialog,
  color = colors.card,
  testID,
}: AppDialogProps) {
  const insets = useSafeAreaInsets();
  const dismiss = dismissible ? onDismiss : noop;
  const titleId = useId();
  const name =
    label !== undefined
      ? { 'aria-label': label }
      : title !== undefined
        ? { 'aria-labelledby': titleId }
        : {};

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
      {...name}
      testID={testID}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <View
          style={[
            styles.stage,
            {
              paddingTop: insets.top + spacing.xxl,
              paddingBottom: insets.bottom + spacing.xxl,
              paddingLeft: insets.left + spacing.xxl,
              paddingRight: insets.right + spacing.xxl,
            },
          ]}
        >
          <Pressable
            accessible={false}
            onPress={dismiss}
            testID={testID ? `${testID}-barrier` : 'dialog-barrier'}
            style={[StyleSheet.absoluteFill, styles.barrier]}
          />
          <View
            accessibilityViewIsModal
            aria-modal
            role="dialog"
            {...name}
            style={[styles.card, { borderRadius: radius, backgroundColor: color }]}
          >
            {title !== undefined && (
              <View style={styles.title} nativeID={titleId}>
                {typeof title === 'string' ? (
                  <AppText variant="title" accessibilityRole="header">
                    {title}
                  </AppText>
                ) : (
                  title
                )}
              </View>
            )}
            {children !== undefined && (
              <ScrollView
                style={styles.content}
                contentContainerStyle={[styles.contentInner, title === undefined && styles.noTitle]}
                keyboardShouldPersistTaps="handled"
              >
                {children}
              </ScrollView>
            )}
            {actions !== undefined && <View style={styles.actions}>{actions}</View>}
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

function noop() {}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  stage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barrier: {
    backgroundColor: withAlpha(colors.black, 0.6),
  },
  card: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    borderWidth: 1,
    borderColor: colors.hairline,
    overflow: 'hidden',
    elevation: 24,
  },
  title: {
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xxl,
    paddingBottom: spacing.lg,
  },
  content: {
    flexGrow: 0,
    flexShrink: 1,
  },
  contentInner: {
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.xl,
  },
  noTitle: {
    paddingTop: spacing.xxl,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
  },
});
