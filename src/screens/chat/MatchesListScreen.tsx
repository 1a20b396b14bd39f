/*
 * Shows the member's conversations under a fixed banner, with one list serving the loading,
 * failed, empty and filled states. The query supplies the data, the last problem and a refresh
 * function; from these the screen picks what stands in the list's empty slot. The retry button,
 * the pull and the web button share one reload callback. Tapping a tile hands its match back to
 * the screen, which pushes the chat room with the other member's details and the current member's
 * id.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { MemberPhoto } from '../../components/MemberPhoto';
import { AppRefreshControl, WebRefreshButton } from '../../components/Refresh';
import { Spinner } from '../../components/Progress';
import type { MatchModel } from '../../models/matchModel';
import type { UserModel } from '../../models/userModel';
import type { RootNavigation } from '../../navigation/types';
import { loadConversations } from '../../state/api/chat';
import { loadFailureText } from '../../state/outcome';
import { queryKeys, useQuery } from '../../state/query';
import { colors, radii, spacing, withAlpha } from '../../theme';
import { LoadFailure } from './components/LoadFailure';

/**
 * The chats tab: the member's conversations with mutual matches. A tap opens the chat room.
 * The list loads again when pulled down and whenever a conversation changed (a message sent,
 * a chat room closed); a list that could not be loaded says so, never that there are no
 * matches.
 */
export function MatchesListScreen({ user }: { user: UserModel }) {
  const navigation = useNavigation<RootNavigation>();
  const { data, problem, isFetching, refresh } = useQuery(queryKeys.conversations, (api) =>
    loadConversations(api),
  );
  // Drops the promise, so it fits handlers that expect no result, and keeps its identity for as
  // long as refresh does.
  const reload = useCallback(() => void refresh(), [refresh]);

  // Taken out of user so that openChat depends on the id alone: a refreshed member object with the
  // same id leaves the tiles' callback unchanged.
  const userId = user.id;
  // Takes the match as an argument, so one callback serves every tile. When the id changes, say
  // from 42 to 77, a new callback is made and the tiles are drawn again with it; leaving userId
  // out of the dependencies would open rooms under the old id.
  const openChat = useCallback(
    (match: MatchModel) => {
      navigation.push('ChatRoom', {
        matchId: match.id,
        otherUserName: match.name,
        otherUserAvatar: match.avatarUrl,
        currentUserId: userId,
      });
    },
    [navigation, userId],
  );

  // Every load shows the progress indicator, a first one and a reload alike.
  const isLoading = isFetching || (data === undefined && problem === undefined);
  // The order decides. Loading comes first, so a retry replaces the old failure with the
  // indicator. A failure is shown only when nothing was ever loaded: after a load that returned an
  // empty list, a later failure still gives the empty note, because data is then defined.
  let empty;
  if (isLoading) empty = <Loading />;
  else if (data === undefined && problem !== undefined) {
    empty = <LoadFailure message={loadFailureText(problem)} onRetry={reload} />;
  } else empty = <EmptyState />;

  // While loading, the list gets no rows, so the empty slot with its indicator takes the place of
  // the tiles; the rows return once the fetch ends, even a failed one. That is also why the pull
  // control stays at refreshing false: a second indicator would double the first. Keys join id and
  // position, as in "12-0", so an id that occurs twice still gives distinct keys, at the price of
  // remounting a tile that moves.
  return (
    <FlatList
      data={isLoading ? [] : (data ?? [])}
      keyExtractor={(match, index) => `${match.id}-${index}`}
      renderItem={({ item }) => <MatchTile match={item} onOpen={openChat} />}
      ItemSeparatorComponent={TileGap}
      ListHeaderComponent={<Banner onRefresh={reload} refreshing={isLoading} />}
      ListEmptyComponent={empty}
      refreshControl={<AppRefreshControl refreshing={false} onRefresh={reload} />}
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="conversation-list"
    />
  );
}

/**
 * Sits in the list header, so it stays in view in every state, loading and failure included. The
 * refresh button is added on the web alone and gets the same loading flag as the list.
 */
function Banner({ onRefresh, refreshing }: { onRefresh: () => void; refreshing: boolean }) {
  return (
    <View style={styles.bannerRow}>
      <View style={styles.banner}>
        <MaterialIcons name="shield" size={20} color={colors.success} />
        <Text style={styles.bannerText}>
          Anti-Paywall: All mutual matches communicate completely free at UGX 0 forever!
        </Text>
      </View>
      {Platform.OS === 'web' && <WebRefreshButton onRefresh={onRefresh} refreshing={refreshing} />}
    </View>
  );
}

/**
 * Fills the space below the banner: its flex works because the list's content container grows to
 * the height of the screen.
 */
function Loading() {
  return (
    <View style={styles.center}>
      <Spinner />
    </View>
  );
}

/**
 * Reached only after a load has succeeded, since its text claims that there are no matches.
 */
function EmptyState() {
  return (
    <View style={styles.center}>
      <MaterialIcons name="heart-broken" size={72} color={withAlpha(colors.primary, 0.4)} />
      <Text style={styles.emptyTitle}>No Mutual Matches Yet</Text>
      <Text style={styles.emptyLine}>
        Swipe right on nearby verified singles in the Discover deck. When they like you back, mutual
        chat unlocks instantly!
      </Text>
    </View>
  );
}

/**
 * Defined at module level so that its identity is the same on each draw; a component created
 * inside the screen would be remounted every time. The list places it between tiles, not after the
 * last one.
 */
function TileGap() {
  return <View style={styles.gap} />;
}

/**
 * The list's renderItem is a new function on each draw of the screen; memo still lets a tile skip
 * drawing while its match and onOpen are the same objects.
 */
const MatchTile = memo(function MatchTile({
  match,
  onOpen,
}: {
  match: MatchModel;
  onOpen: (match: MatchModel) => void;
}) {
  // Press feedback depends on the platform: Android draws a ripple over the content, the others
  // dim the tile. The mic icon is hidden from assistive technology, so a voice tile is read by its
  // text alone.
  return (
    // Named by what it shows: the name, the time and the last message, read in that order.
    <Pressable
      onPress={() => onOpen(match)}
      accessibilityRole="button"
      android_ripple={{ color: withAlpha(colors.white, 0.08), foreground: true }}
      style={({ pressed }) => [styles.tile, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      <View>
        <MemberPhoto uri={match.avatarUrl} width={52} height={52} radius={12} fallback="person" />
        <View style={styles.onlineMarker} testID="online-marker" />
      </View>
      <View style={styles.tileText}>
        <View style={styles.firstLine}>
          <Text style={styles.name}>{match.name}</Text>
          <Text style={styles.time}>{match.lastMessageTime}</Text>
        </View>
        {match.isVoice ? (
          <View style={styles.voiceLine}>
            <MaterialIcons name="mic" size={16} color={colors.info} aria-hidden />
            <Text style={styles.voiceText}>Voice Note (0:12)</Text>
          </View>
        ) : (
          <Text style={styles.lastMessage} numberOfLines={1} ellipsizeMode="tail">
            {match.lastMessage}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

/**
 * The content's flexGrow lets the empty states centre themselves, yet a long list can still
 * scroll. The tile's hidden overflow cuts the ripple to its rounded corners. The marker hangs 2
 * over the photo's corner: on a photo 52 wide it spans 40 to 54, and its border in the card's
 * colour sets it apart from the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: spacing.lg },
  bannerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginBottom: spacing.lg,
  },
  banner: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: withAlpha(colors.success, 0.3),
    backgroundColor: withAlpha(colors.success, 0.12),
  },
  bannerText: { flex: 1, color: colors.success, fontSize: 13, fontWeight: '600' },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xxxl,
    gap: spacing.sm,
  },
  emptyTitle: { color: colors.white, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  emptyLine: { color: colors.textMuted, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  gap: { height: spacing.sm },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.card,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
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
  tileText: { flex: 1, gap: spacing.xs },
  firstLine: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  name: { flex: 1, color: colors.white, fontSize: 16, fontWeight: '700' },
  time: { color: colors.textFaint, fontSize: 11, marginTop: 2 },
  voiceLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  voiceText: { color: colors.info, fontSize: 13, fontWeight: '600' },
  lastMessage: { color: colors.textMuted, fontSize: 13 },
});
