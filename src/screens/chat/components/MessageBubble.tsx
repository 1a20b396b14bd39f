import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { BrandGradient } from '../../../components/BrandGradient';
import type { ConversationRow } from '../../../state/conversation/conversationStore';
import { colors } from '../../../theme';
import { bubbleStyles as styles, VoiceNoteContent } from './bubbleParts';

/**
 * One message: the member's own on the right in the brand gradient, the other member's on the
 * left on `card`. A message of the member's that was not sent stays, marked, and a tap sends it
 * again. Drawn again only when its row or side changes.
 */
export const MessageBubble = memo(function MessageBubble({
  row,
  own,
  onRetry,
}: {
  row: ConversationRow;
  own: boolean;
  onRetry: (key: string) => void;
}) {
  const { message } = row;
  const content =
    message.type === 'voice_note' ? (
      <VoiceNoteContent message={message} />
    ) : (
      <Text style={styles.body}>{message.body}</Text>
    );
  const bubble = own ? (
    <BrandGradient style={OWN_BUBBLE} behindText testID="own-bubble">
      {content}
    </BrandGradient>
  ) : (
    <View style={OTHER_BUBBLE} testID="other-bubble">
      {content}
    </View>
  );

  if (row.state === 'failed') {
    return (
      <Pressable
        onPress={() => onRetry(row.key)}
        accessibilityRole="button"
        style={[styles.row, styles.failedRow, own ? styles.columnOwn : styles.columnOther]}
      >
        {bubble}
        {row.reason !== undefined && <Text style={FAILED_REASON}>{row.reason}</Text>}
        <View style={styles.failedLine}>
          <MaterialIcons name="error-outline" size={14} color={colors.alert} aria-hidden />
          <Text style={styles.failedNote}>Not sent. Tap to retry.</Text>
        </View>
      </Pressable>
    );
  }
  return <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]}>{bubble}</View>;
});

const OWN_BUBBLE = [styles.bubble, styles.own];
const OTHER_BUBBLE = [styles.bubble, styles.other];
const FAILED_REASON = [styles.failedNote, styles.failedReason];
