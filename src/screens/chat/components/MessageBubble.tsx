import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BrandGradient } from '../../../components/BrandGradient';
import type { MessageModel } from '../../../models/messageModel';
import { colors, spacing, withAlpha } from '../../../theme';
import { voiceSeconds } from '../messages';

/**
 * One message: the member's own on the right in the brand gradient, the other member's on the
 * left on `card`. Drawn again only when its message or side changes.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  own,
}: {
  message: MessageModel;
  own: boolean;
}) {
  const content =
    message.type === 'voice_note' ? (
      <View style={styles.voice}>
        <View style={styles.playDisc}>
          <MaterialIcons name="play-arrow" size={18} color={colors.white} />
        </View>
        <Text style={styles.voiceText}>{`Voice Note (${voiceSeconds(message)}s)`}</Text>
      </View>
    ) : (
      <Text style={styles.body}>{message.body}</Text>
    );

  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]}>
      {own ? (
        <BrandGradient style={OWN_BUBBLE} testID="own-bubble">
          {content}
        </BrandGradient>
      ) : (
        <View style={[styles.bubble, styles.other]} testID="other-bubble">
          {content}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingVertical: spacing.xs, paddingHorizontal: spacing.md, flexDirection: 'row' },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '78%',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
  },
  own: {
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 4,
    shadowColor: withAlpha(colors.primary, 0.25),
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  other: {
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 18,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  body: { color: colors.white, fontSize: 15, lineHeight: 21 },
  voice: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  playDisc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: withAlpha(colors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  voiceText: { color: colors.white, fontSize: 14, fontWeight: '700' },
});

const OWN_BUBBLE = [styles.bubble, styles.own];
