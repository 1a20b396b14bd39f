import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { colors, fontWeights, spacing, withAlpha } from '../../theme';
import { AppText } from '../AppText';
import { ProgressRing } from './ProgressRing';
import { loadShare, type Size } from './rules';
import { type PagerValues } from './usePageController';

type LoadStatus = 'loading' | 'loaded' | 'failed';

type Props = {
  url: string;
  index: number;
  photoCount: number;
  width: number;
  values: PagerValues;
  onNaturalSize: (index: number, size: Size) => void;
};

/**
 * One page of the viewer: the photo whole and centred, zoomed while it is the zoomed page,
 * with its load progress on top, or the broken-image notice when it cannot be loaded.
 */
export const PhotoPage = memo(function PhotoPage({
  url,
  index,
  photoCount,
  width,
  values,
  onNaturalSize,
}: Props) {
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [share, setShare] = useState<number | null>(null);

  const zoomStyle = useAnimatedStyle(() => {
    const zoomed = values.zoomPage.get() === index;
    return {
      transform: [
        { translateX: zoomed ? values.panX.get() : 0 },
        { translateY: zoomed ? values.panY.get() : 0 },
        { scale: zoomed ? values.scale.get() : 1 },
      ],
    };
  });

  return (
    <View style={[styles.page, { width }]} testID={`photo-page-${index}`}>
      {status === 'failed' ? (
        <View style={styles.center}>
          <MaterialIcons name="broken-image" size={52} color={withAlpha(colors.white, 0.38)} />
          <AppText variant="body" style={styles.failedText}>
            Photo could not be loaded
          </AppText>
        </View>
      ) : (
        <Animated.View style={[StyleSheet.absoluteFill, zoomStyle]} testID={`photo-zoom-${index}`}>
          {/* The browser would drag the <img> away from the pager's pan. */}
          <View style={styles.undraggable}>
            <Image
              source={{ uri: url }}
              contentFit="contain"
              style={StyleSheet.absoluteFill}
              accessibilityLabel={`Photo ${index + 1} of ${photoCount}`}
              testID={`photo-image-${index}`}
              onLoadStart={() => {
                setStatus('loading');
                setShare(null);
              }}
              onProgress={({ loaded, total }) => setShare(loadShare(loaded, total))}
              onLoad={({ source }) => {
                setStatus('loaded');
                onNaturalSize(index, { width: source.width, height: source.height });
              }}
              onError={() => setStatus('failed')}
            />
          </View>
        </Animated.View>
      )}
      {status === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.center, styles.undraggable]}>
          <ProgressRing share={share} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: {
    height: '100%',
    overflow: 'hidden',
    backgroundColor: colors.black,
  },
  undraggable: {
    flex: 1,
    pointerEvents: 'none',
  },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  failedText: {
    marginTop: spacing.md,
    color: withAlpha(colors.white, 0.54),
    fontWeight: fontWeights.semibold,
    textAlign: 'center',
  },
});
