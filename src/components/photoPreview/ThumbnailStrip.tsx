import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '../../theme';

const THUMB_WIDTH = 44;
const THUMB_HEIGHT = 48;
const THUMB_GAP = spacing.sm;
/** Widens each 44-wide thumbnail to a 48-wide touch target, into the gaps beside it. */
const THUMB_HIT_SLOP = { left: 2, right: 2, top: 0, bottom: 0 };

type Props = {
  photos: readonly string[];
  currentIndex: number;
  onSelect: (index: number) => void;
};

/** One small photo per page; the current one is ringed in rose. */
export function ThumbnailStrip({ photos, currentIndex, onSelect }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {photos.map((url, index) => (
        <Thumbnail
          key={`${index}:${url}`}
          url={url}
          index={index}
          selected={index === currentIndex}
          onSelect={onSelect}
        />
      ))}
    </ScrollView>
  );
}

type ThumbnailProps = {
  url: string;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
};

const Thumbnail = memo(function Thumbnail({ url, index, selected, onSelect }: ThumbnailProps) {
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      onPress={() => onSelect(index)}
      hitSlop={THUMB_HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={`Show photo ${index + 1}`}
      accessibilityState={{ selected }}
      testID={`photo-thumbnail-${index}`}
      style={[styles.thumb, selected ? styles.selected : styles.unselected]}
    >
      {failed ? (
        <View style={styles.failed} testID={`photo-thumbnail-failed-${index}`} />
      ) : (
        <View style={styles.undraggable}>
          <Image
            source={{ uri: url }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessible={false}
            // Decorative: the button around it is named.
            accessibilityLabel=""
            testID={`photo-thumbnail-image-${index}`}
            onError={() => setFailed(true)}
          />
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  strip: {
    flexGrow: 0,
    height: THUMB_HEIGHT,
  },
  content: {
    gap: THUMB_GAP,
    alignItems: 'center',
  },
  thumb: {
    width: THUMB_WIDTH,
    height: THUMB_HEIGHT,
    borderRadius: radii.sm,
    overflow: 'hidden',
    backgroundColor: colors.card,
  },
  selected: {
    borderWidth: 2,
    borderColor: colors.primary,
  },
  unselected: {
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  undraggable: {
    flex: 1,
    pointerEvents: 'none',
  },
  failed: {
    flex: 1,
    backgroundColor: colors.card,
  },
});
