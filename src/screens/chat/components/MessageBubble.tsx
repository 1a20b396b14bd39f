import { memo } from 'react';
import { Text, View } from 'react-native';

import { BrandGradient } from '../../../components/BrandGradient';
import type { MessageModel } from '../../../models/messageModel';
import { bubbleStyles as styles, VoiceNoteContent } from './bubbleParts';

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
      <VoiceNoteContent message={message} />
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

const OWN_BUBBLE = [styles.bubble, styles.own];
