import { StyleSheet, View } from 'react-native';

import { colors, withAlpha } from '../../../theme';

/** One bar per photo across the top of a photo, the shown one in full white. */
export function PhotoSegments({
  count,
  shown,
  inset,
  top,
}: {
  count: number;
  shown: number;
  inset: number;
  top: number;
}) {
  return (
    <View style={[styles.row, { left: inset, right: inset, top }]}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[styles.segment, index === shown ? styles.current : styles.other]}
          testID={index === shown ? 'photo-segment-shown' : 'photo-segment'}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', flexDirection: 'row', gap: 4, pointerEvents: 'none' },
  segment: { flex: 1, height: 3.5, borderRadius: 2 },
  current: { backgroundColor: colors.white },
  other: { backgroundColor: withAlpha(colors.white, 89 / 255) },
});
