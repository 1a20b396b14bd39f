import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBottomSheet, SheetFlatList } from '../../../components/BottomSheet';
import { FilledButton } from '../../../components/Button';
import { IconButton } from '../../../components/IconButton';
import { IMAGE_BUTTON_ROLE } from '../../../components/imageButtonRole';
import { PhotoPreviewDialog } from '../../../components/PhotoPreviewDialog';
import type { Tribe } from '../../../state/api/explore';
import { colors, radii, spacing, withAlpha } from '../../../theme';
import { TRIBE_SINGLES, type TribeSingle } from '../sampleContent';

/** A light violet for level-3 badges. */
const LEVEL_THREE_TEXT = '#A78BFA';
const SNAP_POINTS = ['50%', '75%', '92%'];
const OPENS_AT = 1;

type Props = {
  tribe: Tribe | null;
  /** Closed by the member (drag, tap above, back, the close button). */
  onClose: () => void;
  onWave: (single: TribeSingle) => void;
};

/**
 * The singles of an intention tribe in a panel that opens at three quarters of the screen
 * and is dragged between half and nearly all of it; the list scrolls with the drag.
 */
export function TribeSinglesSheet({ tribe, onClose, onWave }: Props) {
  const insets = useSafeAreaInsets();
  const title = tribe ? (tribe.title ?? 'Intention Tribe') : '';
  const tagline = tribe?.tagline ?? '';
  const accent = tribe?.accent ?? colors.primary;

  return (
    <AppBottomSheet
      visible={tribe !== null}
      onDismiss={onClose}
      snapPoints={SNAP_POINTS}
      openAt={OPENS_AT}
      cornerRadius={28}
      listContent
    >
      <SheetFlatList
        data={TRIBE_SINGLES}
        keyExtractor={(single: TribeSingle) => single.name}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
        ItemSeparatorComponent={Gap}
        testID="tribe-sheet"
        ListHeaderComponent={
          <View style={styles.header}>
            <View style={styles.titleRow}>
              <View style={styles.titleTexts}>
                <Text style={styles.title} accessibilityRole="header">
                  {title}
                </Text>
                {tagline !== '' && <Text style={styles.tagline}>{tagline}</Text>}
              </View>
              <IconButton icon="close" tooltip="Close" onPress={onClose} />
            </View>
            <View
              style={[
                styles.notice,
                { backgroundColor: withAlpha(accent, 0.08), borderColor: withAlpha(accent, 0.4) },
              ]}
              testID="tribe-notice"
            >
              <MaterialIcons name="people" size={18} color={accent} aria-hidden />
              <Text style={[styles.noticeText, { color: accent }]}>
                Showing active Kampala singles in this intention tribe. Verified singles get
                prioritized matching.
              </Text>
            </View>
          </View>
        }
        renderItem={({ item }: { item: TribeSingle }) => (
          <SingleRow single={item} onWave={onWave} />
        )}
      />
    </AppBottomSheet>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function SingleRow({
  single,
  onWave,
}: {
  single: TribeSingle;
  onWave: (single: TribeSingle) => void;
}) {
  const topLevel = single.trustLevel === 3;
  const badgeTint = topLevel ? colors.secondary : colors.success;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => PhotoPreviewDialog.show([single.avatar], `${single.name} Photo`)}
        accessibilityRole={IMAGE_BUTTON_ROLE}
        accessibilityLabel={`${single.name} Photo`}
      >
        <View style={styles.photoFrame}>
          <MaterialIcons name="person" size={30} color={colors.textFaint} aria-hidden />
          <Image
            source={{ uri: single.avatar }}
            style={styles.photo}
            contentFit="cover"
            accessibilityLabel=""
          />
        </View>
      </Pressable>
      <View style={styles.rowTexts}>
        <View style={styles.nameRow}>
          <Text style={styles.name}>{`${single.name}, ${single.age}`}</Text>
          <MaterialIcons
            name={topLevel ? 'verified-user' : 'check-circle'}
            size={15}
            color={topLevel ? colors.secondary : colors.success}
            aria-hidden
          />
        </View>
        <Text style={styles.career} numberOfLines={1}>
          {`${single.career} • ${single.neighborhood}`}
        </Text>
        <View style={[styles.badge, { backgroundColor: withAlpha(badgeTint, 0.15) }]}>
          <Text style={[styles.badgeText, { color: topLevel ? LEVEL_THREE_TEXT : colors.success }]}>
            {single.verifiedBadge}
          </Text>
        </View>
      </View>
      <FilledButton label="Wave 👋" onPress={() => onWave(single)} style={styles.wave} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm },
  header: { gap: spacing.md, marginBottom: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  titleTexts: { flex: 1, gap: 4 },
  title: { color: colors.white, fontSize: 19, fontWeight: '800' },
  tagline: { color: colors.textMuted, fontSize: 13 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
  },
  noticeText: { flex: 1, fontSize: 12, lineHeight: 17, fontWeight: '600' },
  gap: { height: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  photoFrame: {
    width: 60,
    height: 60,
    borderRadius: 14,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  photo: { width: 60, height: 60 },
  rowTexts: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { color: colors.white, fontSize: 15, fontWeight: '800', flexShrink: 1 },
  career: { color: colors.textMuted, fontSize: 12 },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: radii.pill,
  },
  badgeText: { fontSize: 11, fontWeight: '700' },
  wave: { minHeight: 40, paddingHorizontal: spacing.md },
});
