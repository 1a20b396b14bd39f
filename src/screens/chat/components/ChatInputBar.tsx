/*
 * Draws the message field between a voice button and a send button and keeps the row just above
 * the keyboard. It holds no state: the text comes in as draft and each edit goes out through
 * onChangeDraft, so the parent decides what is sent and when the field empties. Being memoised, it
 * is skipped when the parent redraws with the same draft and callbacks.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { KeyboardStickyView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../../../components/IconButton';
import { brandGradient, colors, spacing } from '../../../theme';

/** The voice button, the text field and the send button, riding on top of the keyboard. */
export const ChatInputBar = memo(function ChatInputBar({
  draft,
  onChangeDraft,
  onSend,
  onSendVoiceNote,
}: {
  /**
   * The field shows exactly this value, so a parent that sets it to '' after sending clears the
   * input.
   */
  draft: string;
  onChangeDraft: (text: string) => void;
  /**
   * Called by both the send button and the keyboard's send key, also for a blank draft; the chat
   * room drops text that is empty once trimmed. Submitting keeps the focus, so the keyboard stays
   * up for the next message.
   */
  onSend: () => void;
  /**
   * Independent of the draft: text typed so far stays in the field.
   */
  onSendVoiceNote: () => void;
}) {
  const insets = useSafeAreaInsets();
  // The bottom padding clears the system inset while the keyboard is closed. Once it opens, that
  // space would show as a gap, so the bar is lowered by the same amount: with an inset of 34 it
  // sits 34 lower, its padding behind the keyboard.
  return (
    <KeyboardStickyView offset={{ closed: 0, opened: insets.bottom }}>
      <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, spacing.sm) }]}>
        <IconButton
          icon="mic"
          tooltip="Send High-Compression Voice Note (UGX 0)"
          color={colors.info}
          onPress={onSendVoiceNote}
        />
        <TextInput
          value={draft}
          onChangeText={onChangeDraft}
          placeholder="Type a message..."
          placeholderTextColor={colors.textFaint}
          accessibilityLabel="Type a message..."
          autoCapitalize="sentences"
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={onSend}
          selectionColor={colors.primary}
          cursorColor={colors.primary}
          style={styles.input}
        />
        <View style={styles.send}>
          <LinearGradient
            colors={brandGradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <IconButton icon="send" tooltip="Send" color={colors.white} size={20} onPress={onSend} />
        </View>
      </View>
    </KeyboardStickyView>
  );
});

/**
 * The send button's hidden overflow cuts the gradient, which fills the whole square, to a circle:
 * 48 wide with radius 24. The field's zero outline removes the browser's focus ring.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
  },
  input: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: 22,
    backgroundColor: colors.card,
    color: colors.white,
    fontSize: 15,
    outlineWidth: 0,
  },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
  },
});
