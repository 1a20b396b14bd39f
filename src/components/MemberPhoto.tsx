import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';

export type MemberPhotoProps = {
  uri: string | undefined;
  width: number | '100%';
  height: number | '100%';
  radius: number;
  /** What a photo that cannot be loaded leaves: a `surface` box with a person, or nothing. */
  fallback?: 'person' | 'blank';
  style?: StyleProp<ViewStyle>;
};

/**
 * A member's photo, cover-cropped. It never takes a touch or a drag itself (the browser would
 * start dragging the image away from a swipeable page).
 */
export function MemberPhoto({
  uri,
  width,
  height,
  radius,
  fallback = 'blank',
  style,
}: MemberPhotoProps) {
  // Remembered per address, so a new photo gets its own chance to load.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const box = { width, height, borderRadius: radius };
  const broken = uri === undefined || failedUri === uri;

  if (broken && fallback === 'person') {
    const side = typeof width === 'number' ? width : 48;
    return (
      <View style={[styles.placeholder, box, style]} testID="photo-placeholder">
        <MaterialIcons name="person" size={Math.round(side * 0.55)} color={colors.textFaint} />
      </View>
    );
  }
  return (
    <View style={[styles.frame, box, style]}>
      {!broken && (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={150}
          onError={() => setFailedUri(uri)}
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  placeholder: {
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
