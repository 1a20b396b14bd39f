import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../../components/IconButton';
import { colors, spacing, withAlpha } from '../../../theme';

/** The fixed reminder under the title bar: the three trust levels, always shown as they are. */
export const TrustStrip = memo(function TrustStrip() {
  return (
    <View style={styles.strip}>
      <MaterialIcons name="shield" size={16} color={colors.success} />
      <Text style={styles.lead}>Trust Before Contact: </Text>
      <ScrollView
        focusable
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        <TrustBadge label="Phone L1" icon="check" color={colors.trustBlue} />
        <TrustBadge label="Live Pose L2" icon="photo-camera" color={colors.success} />
        <TrustBadge label="Verified L3" icon="verified-user" color={colors.secondarySoft} />
      </ScrollView>
    </View>
  );
});

function TrustBadge({ label, icon, color }: { label: string; icon: IconName; color: string }) {
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: withAlpha(color, 0.16), borderColor: withAlpha(color, 0.35) },
      ]}
    >
      <MaterialIcons name={icon} size={12} color={color} />
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.hairline,
  },
  lead: { color: colors.white, fontSize: 12, fontWeight: '700', flexShrink: 0 },
  scroller: { flex: 1 },
  row: { gap: 6, alignItems: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 8,
    borderWidth: 1,
  },
  badgeText: { fontSize: 11, fontWeight: '700' },
});
