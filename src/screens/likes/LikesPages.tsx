import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { FilledButton } from '../../components/Button';
import { IconButton } from '../../components/IconButton';
import { AppRefreshControl, WebRefreshButton } from '../../components/Refresh';
import { colors, radii, spacing, withAlpha } from '../../theme';
import { MemberPhoto } from '../../components/MemberPhoto';
import { distanceLine, entryName, entryPhoto, type LikeEntry, shownText } from './likeEntries';

const GRID_GAP = 14;
const PAGE_PADDING = spacing.lg;
const CARD_RATIO = 0.72;

type Say = (text: string) => void;

const keyOf = (_entry: LikeEntry, index: number) => String(index);

// ---- New likes: a two-column grid of photo cards, pulled down to refresh ----

export function NewLikesPage({
  entries,
  onRefresh,
  say,
}: {
  entries: LikeEntry[];
  onRefresh: () => void;
  say: Say;
}) {
  const { width } = useWindowDimensions();
  const cellWidth = Math.max(0, (width - PAGE_PADDING * 2 - GRID_GAP) / 2);
  return (
    <FlatList
      data={entries}
      keyExtractor={keyOf}
      numColumns={2}
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      columnWrapperStyle={styles.gridRow}
      ItemSeparatorComponent={GridGap}
      refreshControl={<AppRefreshControl refreshing={false} onRefresh={onRefresh} />}
      ListHeaderComponent={
        Platform.OS === 'web' ? (
          <WebRefreshButton onRefresh={onRefresh} style={styles.webRefresh} />
        ) : null
      }
      renderItem={({ item }) => <NewLikeCard entry={item} width={cellWidth} say={say} />}
      testID="new-likes-page"
    />
  );
}

function GridGap() {
  return <View style={styles.gridGap} />;
}

const NewLikeCard = memo(function NewLikeCard({
  entry,
  width,
  say,
}: {
  entry: LikeEntry;
  width: number;
  say: Say;
}) {
  const name = entryName(entry);
  return (
    <View style={[styles.gridCard, { width, height: width / CARD_RATIO }]}>
      <MemberPhoto uri={entryPhoto(entry)} width="100%" height="100%" radius={0} />
      <LinearGradient
        colors={['transparent', withAlpha(colors.black, 0.85)]}
        style={[StyleSheet.absoluteFill, styles.noTouch]}
      />
      <View style={styles.gridCardText}>
        <Text style={styles.gridName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.muted} numberOfLines={1}>
          {distanceLine(entry, ' km • ')}
        </Text>
        <FilledButton
          label="Match & Chat"
          height={30}
          fullWidth
          style={styles.smallButton}
          onPress={() => say(`Matched with ${name}! Mutual chat is unlocked.`)}
        />
      </View>
    </View>
  );
});

// ---- Your likes: the likes sent, or a note that there are none ----

export function YourLikesPage({ entries }: { entries: LikeEntry[] }) {
  if (entries.length === 0) {
    return (
      <View style={styles.empty}>
        <MaterialIcons name="favorite-border" size={64} color={withAlpha(colors.textFaint, 0.4)} />
        <Text style={styles.emptyTitle}>No sent likes yet</Text>
        <Text style={styles.emptyLine}>Keep swiping on the Discover deck to send likes!</Text>
      </View>
    );
  }
  return (
    <RowList
      entries={entries}
      renderRow={(item) => <SentLikeCard entry={item} />}
      testID="your-likes-page"
    />
  );
}

const SentLikeCard = memo(function SentLikeCard({ entry }: { entry: LikeEntry }) {
  const superlike = entry.action === 'superlike';
  const sentAt = shownText(entry, 'liked_at');
  return (
    <View style={[styles.rowCard, styles.sentCard]}>
      <MemberPhoto uri={entryPhoto(entry)} width={60} height={60} radius={radii.md} />
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1}>
          {entryName(entry)}
        </Text>
        <Text style={styles.muted} numberOfLines={1}>
          {shownText(entry, 'city') ?? ''}
        </Text>
        {sentAt !== undefined && <Text style={styles.faintSmall}>{`Sent ${sentAt}`}</Text>}
      </View>
      <View style={styles.likeChip}>
        <MaterialIcons
          name={superlike ? 'star' : 'favorite'}
          size={14}
          color={colors.primarySoft}
        />
        <Text style={styles.likeChipText}>{superlike ? 'Superlike' : 'Liked'}</Text>
      </View>
    </View>
  );
});

// ---- Who is online ----

export function WhoIsOnlinePage({ entries, say }: { entries: LikeEntry[]; say: Say }) {
  return (
    <RowList
      entries={entries}
      renderRow={(item) => <OnlineCard entry={item} say={say} />}
      testID="online-page"
    />
  );
}

const OnlineCard = memo(function OnlineCard({ entry, say }: { entry: LikeEntry; say: Say }) {
  const name = entryName(entry);
  const wave = () => say(`Waved at ${name}! 👋`);
  const status = shownText(entry, 'active_status') ?? 'Online Now';
  return (
    <MemberRow onPress={wave} label={`${name}, ${status}`}>
      <View>
        <MemberPhoto uri={entryPhoto(entry)} width={65} height={65} radius={radii.md} />
        <View style={styles.onlineMarker} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.muted} numberOfLines={1}>
          {distanceLine(entry, ' km away • ')}
        </Text>
        <View style={styles.statusRow}>
          <View style={styles.statusDot} />
          <Text style={styles.statusText} numberOfLines={1}>
            {status}
          </Text>
        </View>
      </View>
      <FilledButton
        label="Say Hi 👋"
        color={colors.success}
        height={36}
        style={styles.sayHi}
        onPress={wave}
      />
    </MemberRow>
  );
});

// ---- Who is near me ----

export function NearMePage({ entries, say }: { entries: LikeEntry[]; say: Say }) {
  return (
    <RowList
      entries={entries}
      renderRow={(item) => <NearCard entry={item} say={say} />}
      testID="near-page"
    />
  );
}

function nearLine(entry: LikeEntry): string {
  const distance = shownText(entry, 'distance_km');
  const city = shownText(entry, 'city');
  if (distance === undefined) return city ?? '';
  return city === undefined ? `${distance} km` : `${distance} km (${city})`;
}

const NearCard = memo(function NearCard({ entry, say }: { entry: LikeEntry; say: Say }) {
  const name = entryName(entry);
  return (
    <MemberRow onPress={() => say(`Liked ${name}! ❤️`)} label={name}>
      <MemberPhoto uri={entryPhoto(entry)} width={65} height={65} radius={radii.md} />
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.statusRow}>
          <MaterialIcons name="location-on" size={14} color={colors.primary} />
          <Text style={styles.nearText} numberOfLines={1}>
            {nearLine(entry)}
          </Text>
        </View>
        <Text style={styles.faintSmall}>Pre-vetted safe date area 🛡️</Text>
      </View>
      <IconButton
        icon="favorite"
        tooltip="Like"
        color={colors.primary}
        onPress={() => say(`Liked ${name}!`)}
      />
    </MemberRow>
  );
});

/** The one-column list of member rows the sent, online and near pages show. */
function RowList({
  entries,
  renderRow,
  testID,
}: {
  entries: LikeEntry[];
  renderRow: (entry: LikeEntry) => ReactElement;
  testID: string;
}) {
  return (
    <FlatList
      data={entries}
      keyExtractor={keyOf}
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      ItemSeparatorComponent={ListGap}
      renderItem={({ item }) => renderRow(item)}
      testID={testID}
    />
  );
}

/** A member's row that reacts to a tap as a whole. */
function MemberRow({
  onPress,
  label,
  children,
}: {
  onPress: () => void;
  label: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: withAlpha(colors.white, 0.08), foreground: true }}
      style={[styles.rowCard, styles.memberCard]}
    >
      {children}
    </Pressable>
  );
}

function ListGap() {
  return <View style={styles.listGap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  pageContent: { padding: PAGE_PADDING, flexGrow: 1 },
  webRefresh: { alignSelf: 'flex-end', marginBottom: spacing.xs },
  gridRow: { gap: GRID_GAP },
  gridGap: { height: GRID_GAP },
  listGap: { height: spacing.md },
  noTouch: { pointerEvents: 'none' },
  gridCard: {
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  gridCardText: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: spacing.md,
    gap: spacing.xs,
  },
  gridName: { color: colors.white, fontSize: 15, fontWeight: '700' },
  smallButton: { marginTop: spacing.xs, paddingHorizontal: spacing.sm, borderRadius: radii.md },
  muted: { color: colors.textMuted, fontSize: 12 },
  faintSmall: { color: colors.textFaint, fontSize: 11 },
  rowCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.hairline,
    overflow: 'hidden',
  },
  sentCard: { borderRadius: 18 },
  memberCard: { borderRadius: radii.card },
  rowText: { flex: 1, gap: 3 },
  rowName: { color: colors.white, fontSize: 15, fontWeight: '700' },
  likeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: withAlpha(colors.primary, 0.15),
  },
  likeChipText: { color: colors.primarySoft, fontSize: 12, fontWeight: '700' },
  onlineMarker: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: colors.success,
    borderWidth: 2,
    borderColor: colors.card,
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  statusDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.success },
  statusText: { color: colors.success, fontSize: 12, fontWeight: '600' },
  nearText: { color: colors.info, fontSize: 12, flexShrink: 1 },
  sayHi: { paddingHorizontal: spacing.md, borderRadius: radii.md },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.sm,
  },
  emptyTitle: { color: colors.white, fontSize: 18, fontWeight: '800' },
  emptyLine: { color: colors.textMuted, fontSize: 14, textAlign: 'center' },
});
