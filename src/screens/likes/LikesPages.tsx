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
import { IconButton, type IconName } from '../../components/IconButton';
import { NoticeLine } from '../../components/NoticeLine';
import { AppRefreshControl, WebRefreshButton } from '../../components/Refresh';
import type { LikeEntry } from '../../state/api/likes';
import { colors, radii, spacing, withAlpha } from '../../theme';
import { MemberPhoto } from '../../components/MemberPhoto';
import { distanceLine, nearLine } from './likeLines';

const GRID_GAP = 14;
const PAGE_PADDING = spacing.lg;
const CARD_RATIO = 0.72;

/** What the cards' buttons do; each is told which member. */
export type LikeActions = {
  matchAndChat: (entry: LikeEntry) => void;
  wave: (entry: LikeEntry) => void;
  /** `fromCard`: the card itself was tapped, rather than its heart. */
  like: (entry: LikeEntry, fromCard: boolean) => void;
  /** A like for this member is on its way. */
  isSending: (entry: LikeEntry) => boolean;
};

/** What every page shares: a line above the list, and pull to refresh when given. */
type PageProps = {
  entries: LikeEntry[];
  /** Why these are not (or not the latest) likes from the server. */
  notice: string | undefined;
  onRefresh: (() => void) | undefined;
  actions: LikeActions;
};

const keyOf = (entry: LikeEntry, index: number) =>
  entry.userId !== undefined ? `member-${entry.userId}` : `entry-${index}`;

// ---- New likes: a two-column grid of photo cards, pulled down to refresh ----

export function NewLikesPage({ entries, notice, onRefresh, actions }: PageProps) {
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
      refreshControl={
        onRefresh ? <AppRefreshControl refreshing={false} onRefresh={onRefresh} /> : undefined
      }
      ListHeaderComponent={<PageHead notice={notice} onRefresh={onRefresh} />}
      ListEmptyComponent={
        <EmptyPage
          icon="favorite-border"
          title="No new likes yet"
          line="Members who like you show up here."
        />
      }
      renderItem={({ item }) => (
        <NewLikeCard
          entry={item}
          width={cellWidth}
          busy={actions.isSending(item)}
          onMatch={actions.matchAndChat}
        />
      )}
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
  busy,
  onMatch,
}: {
  entry: LikeEntry;
  width: number;
  busy: boolean;
  onMatch: (entry: LikeEntry) => void;
}) {
  return (
    <View style={[styles.gridCard, { width, height: width / CARD_RATIO }]}>
      <MemberPhoto uri={entry.photo} width="100%" height="100%" radius={0} />
      <LinearGradient
        colors={['transparent', withAlpha(colors.black, 0.85)]}
        style={[StyleSheet.absoluteFill, styles.noTouch]}
      />
      <View style={styles.gridCardText}>
        <Text style={styles.gridName} numberOfLines={1}>
          {entry.name}
        </Text>
        <Text style={styles.onPhoto} numberOfLines={1}>
          {distanceLine(entry, ' km • ')}
        </Text>
        <FilledButton
          label="Match & Chat"
          height={30}
          fullWidth
          busy={busy}
          style={styles.smallButton}
          onPress={() => onMatch(entry)}
        />
      </View>
    </View>
  );
});

// ---- Your likes: the likes sent, or a note that there are none ----

export function YourLikesPage({ entries, notice, onRefresh }: PageProps) {
  return (
    <RowList
      entries={entries}
      notice={notice}
      onRefresh={onRefresh}
      empty={
        <EmptyPage
          icon="favorite-border"
          title="No sent likes yet"
          line="Keep swiping on the Discover deck to send likes!"
        />
      }
      renderRow={(item) => <SentLikeCard entry={item} />}
      testID="your-likes-page"
    />
  );
}

const SentLikeCard = memo(function SentLikeCard({ entry }: { entry: LikeEntry }) {
  return (
    <View style={[styles.rowCard, styles.sentCard, styles.rowPadding]}>
      <MemberPhoto uri={entry.photo} width={60} height={60} radius={radii.md} />
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1}>
          {entry.name}
        </Text>
        <Text style={styles.muted} numberOfLines={1}>
          {entry.city ?? ''}
        </Text>
        {entry.likedAt !== undefined && (
          <Text style={styles.faintSmall}>{`Sent ${entry.likedAt}`}</Text>
        )}
      </View>
      <View style={styles.likeChip}>
        <MaterialIcons
          name={entry.superlike ? 'star' : 'favorite'}
          size={14}
          color={colors.primarySoft}
          aria-hidden
        />
        <Text style={styles.likeChipText}>{entry.superlike ? 'Superlike' : 'Liked'}</Text>
      </View>
    </View>
  );
});

// ---- Who is online ----

export function WhoIsOnlinePage({ entries, notice, onRefresh, actions }: PageProps) {
  return (
    <RowList
      entries={entries}
      notice={notice}
      onRefresh={onRefresh}
      empty={
        <EmptyPage
          icon="wifi-tethering"
          title="Nobody online right now"
          line="Members who are online show up here. Check back soon to say hi."
        />
      }
      renderRow={(item) => (
        <OnlineCard entry={item} busy={actions.isSending(item)} onWave={actions.wave} />
      )}
      testID="online-page"
    />
  );
}

const OnlineCard = memo(function OnlineCard({
  entry,
  busy,
  onWave,
}: {
  entry: LikeEntry;
  busy: boolean;
  onWave: (entry: LikeEntry) => void;
}) {
  const wave = () => onWave(entry);
  return (
    <MemberRow
      onPress={wave}
      action={
        <FilledButton
          label="Say Hi 👋"
          color={colors.success}
          height={36}
          busy={busy}
          style={styles.sayHi}
          onPress={wave}
        />
      }
    >
      <View>
        <MemberPhoto uri={entry.photo} width={65} height={65} radius={radii.md} />
        <View style={styles.onlineMarker} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1}>
          {entry.name}
        </Text>
        <Text style={styles.muted} numberOfLines={1}>
          {distanceLine(entry, ' km away • ')}
        </Text>
        <View style={styles.statusRow}>
          <View style={styles.statusDot} />
          <Text style={styles.statusText} numberOfLines={1}>
            {entry.activeStatus ?? 'Online Now'}
          </Text>
        </View>
      </View>
    </MemberRow>
  );
});

// ---- Who is near me ----

export function NearMePage({ entries, notice, onRefresh, actions }: PageProps) {
  return (
    <RowList
      entries={entries}
      notice={notice}
      onRefresh={onRefresh}
      empty={
        <EmptyPage
          icon="near-me"
          title="Nobody near you yet"
          line="Members close to you show up here."
        />
      }
      renderRow={(item) => (
        <NearCard entry={item} busy={actions.isSending(item)} onLike={actions.like} />
      )}
      testID="near-page"
    />
  );
}

const NearCard = memo(function NearCard({
  entry,
  busy,
  onLike,
}: {
  entry: LikeEntry;
  busy: boolean;
  onLike: (entry: LikeEntry, fromCard: boolean) => void;
}) {
  return (
    <MemberRow
      onPress={() => onLike(entry, true)}
      action={
        <IconButton
          icon="favorite"
          tooltip="Like"
          color={colors.primary}
          disabled={busy}
          onPress={() => onLike(entry, false)}
        />
      }
    >
      <MemberPhoto uri={entry.photo} width={65} height={65} radius={radii.md} />
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1}>
          {entry.name}
        </Text>
        <View style={styles.statusRow}>
          <MaterialIcons name="location-on" size={14} color={colors.primary} aria-hidden />
          <Text style={styles.nearText} numberOfLines={1}>
            {nearLine(entry)}
          </Text>
        </View>
        <Text style={styles.faintSmall}>Pre-vetted safe date area 🛡️</Text>
      </View>
    </MemberRow>
  );
});

// ---- Shared pieces ----

/** The notice above a page's list and, in the browser, its refresh button. */
function PageHead({
  notice,
  onRefresh,
}: {
  notice: string | undefined;
  onRefresh: (() => void) | undefined;
}) {
  const refreshButton =
    onRefresh && Platform.OS === 'web' ? (
      <WebRefreshButton onRefresh={onRefresh} style={styles.webRefresh} />
    ) : null;
  if (notice === undefined && refreshButton === null) return null;
  return (
    <View style={styles.head}>
      {refreshButton}
      {notice !== undefined && <NoticeLine text={notice} testID="likes-notice" />}
    </View>
  );
}

function EmptyPage({ icon, title, line }: { icon: IconName; title: string; line: string }) {
  return (
    <View style={styles.empty}>
      <MaterialIcons name={icon} size={64} color={withAlpha(colors.textFaint, 0.4)} aria-hidden />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyLine}>{line}</Text>
    </View>
  );
}

/** The one-column list of member rows the sent, online and near pages show. */
function RowList({
  entries,
  notice,
  onRefresh,
  empty,
  renderRow,
  testID,
}: {
  entries: LikeEntry[];
  notice: string | undefined;
  onRefresh: (() => void) | undefined;
  empty: ReactElement;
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
      refreshControl={
        onRefresh ? <AppRefreshControl refreshing={false} onRefresh={onRefresh} /> : undefined
      }
      ListHeaderComponent={<PageHead notice={notice} onRefresh={onRefresh} />}
      ListEmptyComponent={empty}
      renderItem={({ item }) => renderRow(item)}
      testID={testID}
    />
  );
}

/**
 * A member's card: tapping it anywhere but its action button acts as a whole. The button
 * sits beside the tappable part, not inside it, so each is a control of its own.
 */
function MemberRow({
  onPress,
  action,
  children,
}: {
  onPress: () => void;
  action: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={[styles.rowCard, styles.memberCard]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        android_ripple={{ color: withAlpha(colors.white, 0.08), foreground: true }}
        style={[styles.memberTap, styles.rowPadding]}
      >
        {children}
      </Pressable>
      <View style={styles.memberAction}>{action}</View>
    </View>
  );
}

function ListGap() {
  return <View style={styles.listGap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  pageContent: { padding: PAGE_PADDING, flexGrow: 1 },
  head: { gap: spacing.sm, marginBottom: spacing.md },
  webRefresh: { alignSelf: 'flex-end' },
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
  // Secondary text over a photo's shade.
  onPhoto: { color: colors.white70, fontSize: 12 },
  faintSmall: { color: colors.textFaint, fontSize: 11 },
  rowCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.hairline,
    overflow: 'hidden',
  },
  rowPadding: { gap: spacing.md, padding: spacing.md },
  sentCard: { borderRadius: 18 },
  memberCard: { borderRadius: radii.card },
  memberTap: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  memberAction: { paddingRight: spacing.md },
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
