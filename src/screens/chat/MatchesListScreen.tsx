import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRefreshControl, WebRefreshButton } from '../../components/Refresh';
import { Spinner } from '../../components/Progress';
import { useLatestFetch } from '../../components/useLatestFetch';
import { useStillShown } from '../../components/useStillShown';
import type { MatchModel } from '../../models/matchModel';
import type { UserModel } from '../../models/userModel';
import type { RootNavigation } from '../../navigation/types';
import { useApi } from '../../services/ApiContext';
import { colors, radii, spacing, withAlpha } from '../../theme';
import { MemberPhoto } from './components/MemberPhoto';

/**
 * The chats tab: the member's conversations with mutual matches. A tap opens the chat room;
 * coming back from any chat room fetches the list again so the tiles show the newest message.
 */
export function MatchesListScreen({ user }: { user: UserModel }) {
  const api = useApi();
  const navigation = useNavigation<RootNavigation>();
  const isShown = useStillShown();
  const latest = useLatestFetch();

  const [conversations, setConversations] = useState<MatchModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  const fetchConversations = useCallback(async () => {
    const ticket = latest.begin();
    const apply = (list: MatchModel[]) => {
      if (!isShown() || !latest.claim(ticket)) return;
      setConversations(list);
      setIsLoading(false);
    };
    // The client reports its own failures as an empty list; anything else reads the same.
    apply(await api.getConversations().catch((): MatchModel[] => []));
  }, [api, isShown, latest]);

  const loadConversations = useCallback(() => {
    setIsLoading(true);
    void fetchConversations();
  }, [fetchConversations]);

  useEffect(() => {
    void fetchConversations();
  }, [fetchConversations]);

  // A chat room above the home shell (opened here or from a new match) sends the list
  // back for a reload once it is gone.
  const roomWasOpen = useRef(false);
  useEffect(() => {
    const offState = navigation.addListener('state', (event) => {
      const routes = (event.data as { state?: { routes?: { name: string }[] } }).state?.routes;
      if (routes?.some((route) => route.name === 'ChatRoom')) roomWasOpen.current = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!roomWasOpen.current) return;
      roomWasOpen.current = false;
      loadConversations();
    });
    return () => {
      offState();
      offFocus();
    };
  }, [navigation, loadConversations]);

  const userId = user.id;
  const openChat = useCallback(
    (match: MatchModel) => {
      roomWasOpen.current = true;
      navigation.push('ChatRoom', {
        matchId: match.id,
        otherUserName: match.name,
        otherUserAvatar: match.avatarUrl,
        currentUserId: userId,
      });
    },
    [navigation, userId],
  );

  return (
    <FlatList
      data={isLoading ? [] : conversations}
      keyExtractor={(match, index) => `${match.id}-${index}`}
      renderItem={({ item }) => <MatchTile match={item} onOpen={openChat} />}
      ItemSeparatorComponent={TileGap}
      ListHeaderComponent={<Banner onRefresh={loadConversations} refreshing={isLoading} />}
      ListEmptyComponent={isLoading ? <Loading /> : <EmptyState />}
      refreshControl={<AppRefreshControl refreshing={false} onRefresh={loadConversations} />}
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="conversation-list"
    />
  );
}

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

function Loading() {
  return (
    <View style={styles.center}>
      <Spinner />
    </View>
  );
}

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

function TileGap() {
  return <View style={styles.gap} />;
}

const MatchTile = memo(function MatchTile({
  match,
  onOpen,
}: {
  match: MatchModel;
  onOpen: (match: MatchModel) => void;
}) {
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
