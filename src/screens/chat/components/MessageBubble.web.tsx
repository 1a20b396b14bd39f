import { memo } from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { MessageModel } from '../../../models/messageModel';
import { brandGradientCss, spacing } from '../../../theme';
import { bubbleStyles as styles, VoiceNoteContent } from './bubbleParts';

/**
 * One message, as on the phone, drawn with fewer elements. A text message is a single element
 * that is its own bubble, placed on its side of the column, and the browser paints the brand
 * gradient itself. That element is written straight to the page with the styles a Text would
 * have: nothing in it is touched, measured or laid out by script, so a message that arrives in
 * a long conversation costs one element and no effects.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  own,
}: {
  message: MessageModel;
  own: boolean;
}) {
  const testID = own ? 'own-bubble' : 'other-bubble';
  if (message.type === 'voice_note') {
    return (
      <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]}>
        <View style={own ? OWN_VOICE : OTHER_VOICE} testID={testID}>
          <VoiceNoteContent message={message} />
        </View>
      </View>
    );
  }
  // Its writing direction follows its own text, as a Text's does.
  return createElement('div', {
    dir: 'auto',
    style: own ? OWN_TEXT : OTHER_TEXT,
    testID,
    children: message.body,
  });
});

const web = StyleSheet.create({
  fill: {
    backgroundImage: brandGradientCss,
  } as ViewStyle,
  // What a Text brings of its own.
  text: {
    position: 'relative',
    boxSizing: 'border-box',
    borderStyle: 'solid',
    borderWidth: 0,
    fontFamily: 'System',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  } as TextStyle,
  // The row's space above and below, as on the phone.
  alone: { marginVertical: spacing.xs },
  ownSide: { alignSelf: 'flex-end' },
  otherSide: { alignSelf: 'flex-start' },
});

const OWN_VOICE = [styles.bubble, styles.own, web.fill];
const OTHER_VOICE = [styles.bubble, styles.other];
const OWN_TEXT = [web.text, OWN_VOICE, styles.body, web.alone, web.ownSide];
const OTHER_TEXT = [web.text, OTHER_VOICE, styles.body, web.alone, web.otherSide];
