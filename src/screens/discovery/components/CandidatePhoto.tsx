import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../theme';

type Props = {
  url: string;
  /** Fill of the stand-in shown when the photo cannot be loaded. */
  placeholderColor: string;
  iconSize: number;
  testID?: string;
};

/**
 * A candidate's photo cropped to fill its box, or a person icon when it cannot be loaded.
 * It takes no pointer events, so a drag that starts on it moves the card (a browser would
 * otherwise start dragging the image itself). Give it a `key` per URL.
 */
export const CandidatePhoto = memo(function CandidatePhoto({
  url,
  placeholderColor,
  iconSize,
  testID,
}: Props) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.fill}>
      {failed ? (
        <View
          style={[styles.fill, styles.center, { backgroundColor: placeholderColor }]}
          testID={testID && `${testID}-failed`}
        >
          <MaterialIcons name="person" size={iconSize} color={colors.textFaint} />
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
          accessibilityLabel=""
          onError={() => setFailed(true)}
          testID={testID}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
