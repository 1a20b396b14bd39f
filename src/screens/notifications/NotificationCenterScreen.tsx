/*
 * Shows the notifications under a bar with an unread pill and a Read All button, with one of four
 * bodies below: a spinner, a load failure, an empty note or the list. The feed lives in the query
 * cache under a key shared with the bell, and this component keeps only the pull state itself.
 * Marking runs in a fixed order: the cached feed is edited at once, the request is sent and
 * awaited, and then the key is invalidated. A refused change is therefore overwritten by the next
 * load and needs no undo step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextButton } from '../../components/Button';
import { IconButton, type IconName } from '../../components/IconButton';
import { useMessageBar } from '../../components/MessageBar';
import { Spinner } from '../../components/Progress';
import { AppRefreshControl, WebRefreshButton } from '../../components/Refresh';
import { useStillShown } from '../../components/useStillShown';
import { useApi } from '../../services/ApiContext';
import {
  loadNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  type NotificationRecord,
  type NotificationsFeed,
} from '../../state/api/notifications';
import { loadFailureText } from '../../state/outcome';
import { queryKeys, useQuery, useQueryClient } from '../../state/query';
import { colors, primaryBehindText, radii, spacing } from '../../theme';
import { NotificationTile } from './NotificationTile';

export const READ_ALL_DONE = 'All notifications marked as read';
/**
 * Used for a refusal and for a failed request alike; only an outcome of kind 'done' gets the other
 * text.
 */
export const READ_ALL_FAILED = 'Could not mark notifications as read.';

/**
 * The member's notifications, newest as the server orders them. Tapping one marks it read;
 * "Read All" marks every one. After each request the notifications are read again, so the
 * shell's bell shows the server's count.
 */
export function NotificationCenterScreen() {
  const api = useApi();
  const navigation = useNavigation();
  const queries = useQueryClient();
  const isShown = useStillShown();
  const { show } = useMessageBar();
  const insets = useSafeAreaInsets();

  // The bell has read the list already; opening the centre reads it again.
  const feed = useQuery(queryKeys.notifications, loadNotifications, { refreshOnMount: true });
  // Taken out of the feed so that the callbacks below depend on these two functions and not on the
  // whole feed, whose data changes with each load.
  const { update, refresh } = feed;
  // A pull to refresh shows the spinner until its load ends, whatever happens to the load.
  const [isPulling, setIsPulling] = useState(false);
  const isLoading = feed.isLoading || isPulling;
  // Until a first load succeeds both values fall back to empty, which also hides the pill and the
  // Read All button.
  const notifications = feed.data?.notifications ?? [];
  const unreadCount = feed.data?.unreadCount ?? 0;

  const fetchNotifications = useCallback(async () => {
    setIsPulling(true);
    await refresh();
    // The member may have gone back while the load was running, so the state is set only if the
    // centre is still on screen.
    if (isShown()) setIsPulling(false);
  }, [refresh, isShown]);

  const markAsRead = useCallback(
    async (entry: NotificationRecord, index: number) => {
      // A read tile must stop here: going on would lower the unread count a second time for the
      // same entry and send a needless request.
      if (entry.isRead) return;
      // Marked here at once; the next read of the list shows the server's state.
      update((held) => readOne(held, index));
      // The server is told by id, while the local edit above goes by position, because ids may
      // repeat: an entry that came without one has id 0. The answer is not looked at, since the
      // reload shows the outcome either way.
      await markNotificationRead(api, entry.id);
      // This has to wait for the request. A reload started earlier could be answered before the
      // server had taken the mark, and the tile would turn unread again.
      queries.invalidate(queryKeys.notifications);
    },
    [api, queries, update],
  );

  const markAllAsRead = async () => {
    update(readAll);
    const outcome = await markAllNotificationsRead(api);
    // Whatever the answer, the tiles, the pill and the bell show what the server holds.
    queries.invalidate(queryKeys.notifications);
    // Only the message depends on the centre still being shown. The invalidation above runs
    // regardless, since the bell uses the same data after the member has left.
    if (isShown()) show(outcome.kind === 'done' ? READ_ALL_DONE : READ_ALL_FAILED);
  };

  // Kept stable between renders so that the memoised tiles can skip rendering. Together with
  // readOne, which reuses the entries it does not change, a tap redraws just the tapped tile.
  const onTilePress = useCallback(
    (entry: NotificationRecord, index: number) => void markAsRead(entry, index),
    [markAsRead],
  );

  // The control's own indicator stays off because a pull swaps the whole body for the centred
  // spinner; turning it on would show two.
  const refreshControl = (
    <AppRefreshControl refreshing={false} onRefresh={() => void fetchNotifications()} />
  );

  // Browsers have no pull gesture: a small refresh button stands in at the top of the list.
  const webRefresh =
    Platform.OS === 'web' ? (
      <WebRefreshButton onRefresh={() => void fetchNotifications()} style={styles.webRefresh} />
    ) : null;

  // The order of these checks matters. A failure takes over the body only when there is no data,
  // so a failed reload leaves the old tiles in place. It must also be tested before the empty
  // case: after a failed first load the list falls back to empty and would otherwise read as all
  // caught up.
  let body;
  if (isLoading) {
    body = (
      <View style={styles.center} testID="notifications-loading">
        <Spinner />
      </View>
    );
  } else if (feed.data === undefined && feed.problem !== undefined) {
    body = (
      <Notice icon="cloud-off" refreshControl={refreshControl} webRefresh={webRefresh}>
        <Text style={styles.emptyLine}>{loadFailureText(feed.problem)}</Text>
      </Notice>
    );
  } else if (notifications.length === 0) {
    body = (
      <Notice icon="notifications-off" refreshControl={refreshControl} webRefresh={webRefresh}>
        <Text style={styles.emptyTitle}>You&apos;re All Caught Up!</Text>
        <Text style={styles.emptyLine}>
          New matches, verification milestones, SMS alerts, and safe dating reminders across Kampala
          will appear here.
        </Text>
      </Notice>
    );
  } else {
    // The key joins id and position because ids alone may collide: two entries without an id both
    // have 0, and become "0-0" and "0-1".
    body = (
      <FlatList
        data={notifications}
        keyExtractor={(entry, index) => `${entry.id}-${index}`}
        renderItem={({ item, index }) => (
          <NotificationTile entry={item} index={index} onPress={onTilePress} />
        )}
        ItemSeparatorComponent={TileGap}
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={webRefresh}
        refreshControl={refreshControl}
        testID="notification-list"
      />
    );
  }

  // The bar is drawn whatever the body shows. Its pill and button follow the held data, so during
  // a pull they stay visible above the spinner.
  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <IconButton
          icon="arrow-back"
          tooltip="Back"
          onPress={() => navigation.goBack()}
          color={colors.textBright}
        />
        <View style={styles.title}>
          <LinearGradient
            colors={[colors.primary, colors.primaryDeep, colors.secondary]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.bellSquare}
          >
            <MaterialIcons name="notifications" size={16} color={colors.white} />
          </LinearGradient>
          <Text
            style={styles.titleText}
            numberOfLines={2}
            adjustsFontSizeToFit
            minimumFontScale={0.8}
            accessibilityRole="header"
          >
            Notification Center
          </Text>
          {unreadCount > 0 && (
            <View style={styles.pill}>
              <Text style={styles.pillText}>{`${unreadCount} new`}</Text>
            </View>
          )}
        </View>
        {notifications.length > 0 && (
          <TextButton
            label="Read All"
            icon="done-all"
            color={colors.primarySoft}
            style={styles.readAll}
            onPress={() => void markAllAsRead()}
          />
        )}
      </View>
      {body}
    </View>
  );
}

/**
 * Builds a new feed and leaves the cached one untouched; entries other than the one at `index`
 * keep their identity. A count of 2 becomes 1, and a count of 0 stays 0, which can happen when the
 * server counts fewer unread than there are unread tiles.
 */
function readOne(held: NotificationsFeed | undefined, index: number): NotificationsFeed {
  const feed = held ?? { notifications: [], unreadCount: 0 };
  return {
    notifications: feed.notifications.map((item, at) =>
      at === index ? { ...item, isRead: true } : item,
    ),
    unreadCount: feed.unreadCount > 0 ? feed.unreadCount - 1 : feed.unreadCount,
  };
}

/**
 * Copies each entry as read and sets the count to 0 outright instead of subtracting, so the result
 * does not depend on whether count and tiles agreed before.
 */
function readAll(held: NotificationsFeed | undefined): NotificationsFeed {
  return {
    notifications: (held?.notifications ?? []).map((item) => ({ ...item, isRead: true })),
    unreadCount: 0,
  };
}

/** A note in place of the list, under an icon, that a pull refreshes. */
function Notice({
  icon,
  refreshControl,
  webRefresh,
  children,
}: {
  icon: IconName;
  refreshControl: ReactElement<RefreshControlProps>;
  webRefresh: ReactNode;
  children: ReactNode;
}) {
  // A scroll view even for a short note, because the refresh control needs something scrollable to
  // be pulled.
  return (
    <ScrollView
      contentContainerStyle={styles.emptyContent}
      refreshControl={refreshControl}
      testID="notification-list"
    >
      {webRefresh}
      <View style={styles.emptyCircle}>
        <MaterialIcons name={icon} size={36} color={colors.textFaint} />
      </View>
      {children}
    </ScrollView>
  );
}

/**
 * The list puts this between tiles only, not before the first or after the last, where the list's
 * own padding applies. Defined outside the screen, it stays the same component type across
 * renders.
 */
function TileGap() {
  return <View style={styles.gap} />;
}

/**
 * emptyContent uses flexGrow so that a short note fills the height and is centred, while a long
 * one can still grow past it and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.background,
  },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  readAll: { paddingHorizontal: spacing.sm },
  webRefresh: { alignSelf: 'flex-end' },
  bellSquare: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleText: { color: colors.textBright, fontSize: 16, fontWeight: '800', flexShrink: 1 },
  pill: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.pill,
    backgroundColor: primaryBehindText,
  },
  pillText: { color: colors.white, fontSize: 11, fontWeight: '800' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxxl,
    gap: spacing.md,
  },
  emptyCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { color: colors.white, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  emptyLine: { color: colors.textMuted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  listContent: { padding: spacing.lg },
  gap: { height: 10 },
});
