import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { MessageModel } from '../../../models/messageModel';
import { colors, spacing, withAlpha } from '../../../theme';
import { voiceSeconds } from '../messages';

/** What a voice note bubble holds: a play disc and its length. */
export function VoiceNoteContent({ message }: { message: MessageModel }) {
  return (
    <View style={bubbleStyles.voice}>
      <View style={bubbleStyles.playDisc}>
        <MaterialIcons name="play-arrow" size={18} color={colors.white} />
      </View>
      <Text style={bubbleStyles.voiceText}>{`Voice Note (${voiceSeconds(message)}s)`}</Text>
    </View>
  );
}

/** A bubble's row, its shape on either side, and what it holds. */
export const bubbleStyles = StyleSheet.create({
  row: { paddingVertical: spacing.xs, flexDirection: 'row' },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  // A bubble that was not sent, with its note below it.
  failedRow: { flexDirection: 'column', gap: spacing.xxs },
  columnOwn: { alignItems: 'flex-end' },
  columnOther: { alignItems: 'flex-start' },
  failedLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginHorizontal: spacing.md,
  },
  failedNote: { color: colors.alert, fontSize: 12, fontWeight: '600' },
  failedReason: { marginHorizontal: spacing.md },
  // At most 78 % of the screen's width, kept off its edges.
  bubble: {
    maxWidth: '78%',
    marginHorizontal: spacing.md,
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
