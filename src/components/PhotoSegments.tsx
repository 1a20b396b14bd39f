import { Pressable, StyleSheet, View } from 'react-native';

import { colors, withAlpha } from '../theme';

/** One bar per photo across the top of a photo, the shown one in full white. */
export function PhotoSegments({
  count,
  shown,
  inset,
  top,
  thickness = 3.5,
}: {
  count: number;
  shown: number;
  inset: number;
  top: number;
  thickness?: number;
}) {
  return (
    <View style={[styles.row, { left: inset, right: inset, top }]}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[
            styles.segment,
            { height: thickness },
            index === shown ? styles.current : styles.other,
          ]}
          testID={index === shown ? 'photo-segment-shown' : 'photo-segment'}
        />
      ))}
    </View>
  );
}

/**
 * The left and right edges of a photo as buttons that show the previous and the next photo;
 * they start `top` below the photo's top edge, clear of the bars and chips there.
 */
export function PhotoStepZones({
  top,
  width,
  onPrevious,
  onNext,
}: {
  top: number;
  width: number;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <>
      <Pressable
        style={[styles.zone, styles.leftZone, { top, width }]}
        onPress={onPrevious}
        accessibilityRole="button"
        accessibilityLabel="Previous photo"
      />
      <Pressable
        style={[styles.zone, styles.rightZone, { top, width }]}
        onPress={onNext}
        accessibilityRole="button"
        accessibilityLabel="Next photo"
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', flexDirection: 'row', gap: 4, pointerEvents: 'none' },
  segment: { flex: 1, borderRadius: 2 },
  current: { backgroundColor: colors.white },
  other: { backgroundColor: withAlpha(colors.white, 89 / 255) },
  zone: { position: 'absolute', bottom: 0 },
  leftZone: { left: 0 },
  rightZone: { right: 0 },
});
