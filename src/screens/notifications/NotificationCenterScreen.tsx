import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextButton } from '../../components/Button';
import { IconButton } from '../../components/IconButton';
import { useMessageBar } from '../../components/MessageBar';
import { Spinner } from '../../components/Progress';
import { AppRefreshControl, WebRefreshButton } from '../../components/Refresh';
import { useLatestFetch } from '../../components/useLatestFetch';
import { useStillShown } from '../../components/useStillShown';
import {
  intIfInteger,
  isJsonObject,
  isLiteralTrue,
  type JsonObject,
  valueOf,
} from '../../models/json';
import { useApi } from '../../services/ApiContext';
import { colors, radii, spacing } from '../../theme';
import { useMember } from '../home/MemberContext';
import { idOf, isRead, type NotificationEntry } from './notificationLook';
import { NotificationTile } from './NotificationTile';

export const READ_ALL_DONE = 'All notifications marked as read';
export const READ_ALL_FAILED = 'Could not mark notifications as read.';

type Fetched = { notifications: NotificationEntry[]; unreadCount: number };

function readReply(reply: JsonObject): Fetched {
  const list = valueOf(reply, 'notifications');
  return {
    notifications: Array.isArray(list) ? list.filter(isJsonObject) : [],
    unreadCount: intIfInteger(reply, 'unread_count') ?? 0,
  };
}

/**
 * The member's notifications, newest as the server orders them. Tapping one marks it read;
 * "Read All" marks every one. After each request the home shell's bell badge is refreshed.
 */
export function NotificationCenterScreen() {
  const api = useApi();
  const navigation = useNavigation();
  const { onUnreadChanged } = useMember();
  const isShown = useStillShown();
  const latest = useLatestFetch();
  const { show } = useMessageBar();
  const insets = useSafeAreaInsets();

  const [isLoading, setIsLoading] = useState(true);
  const [notifications, setNotifications] = useState<NotificationEntry[]>([]);
  const [unreadCount, setUnreadCount] = useState(0);

  const loadNotifications = useCallback(async () => {
    const ticket = latest.begin();
    const apply = (fetched: Fetched) => {
      if (!isShown() || !latest.claim(ticket)) return;
      setNotifications(fetched.notifications);
      setUnreadCount(fetched.unreadCount);
      setIsLoading(false);
    };
    apply(readReply(await api.getNotifications()));
  }, [api, isShown, latest]);

  const fetchNotifications = useCallback(() => {
    setIsLoading(true);
    void loadNotifications();
  }, [loadNotifications]);

  useEffect(() => {
    void loadNotifications();
  }, [loadNotifications]);

  const markAsRead = useCallback(
    async (entry: NotificationEntry, index: number) => {
      if (isRead(entry)) return;
      // Marked here at once; a later fetch shows the server's state again.
      latest.supersede();
      setNotifications((list) =>
        list.map((item, at) => (at === index ? { ...item, is_read: true } : item)),
      );
      setUnreadCount((count) => (count > 0 ? count - 1 : count));
      await api.markNotificationRead(idOf(entry));
      onUnreadChanged();
    },
    [api, latest, onUnreadChanged],
  );

  const markAllAsRead = async () => {
    latest.supersede();
    setNotifications((list) => list.map((item) => ({ ...item, is_read: true })));
    setUnreadCount(0);
    const reply = await api.markAllNotificationsRead();
    onUnreadChanged();
    if (isShown()) show(isLiteralTrue(reply, 'success') ? READ_ALL_DONE : READ_ALL_FAILED);
  };

  const onTilePress = useCallback(
    (entry: NotificationEntry, index: number) => void markAsRead(entry, index),
    [markAsRead],
  );

  const refreshControl = <AppRefreshControl refreshing={false} onRefresh={fetchNotifications} />;

  // Browsers have no pull gesture: a small refresh button stands in at the top of the list.
  const webRefresh =
    Platform.OS === 'web' ? (
      <WebRefreshButton onRefresh={fetchNotifications} style={styles.webRefresh} />
    ) : null;

  let body;
  if (isLoading) {
    body = (
      <View style={styles.center}>
        <Spinner />
      </View>
    );
  } else if (notifications.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.emptyContent} refreshControl={refreshControl}>
        {webRefresh}
        <View style={styles.emptyCircle}>
          <MaterialIcons name="notifications-off" size={36} color={colors.textFaint} />
        </View>
        <Text style={styles.emptyTitle}>You&apos;re All Caught Up!</Text>
        <Text style={styles.emptyLine}>
          New matches, verification milestones, SMS alerts, and safe dating reminders across Kampala
          will appear here.
        </Text>
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        data={notifications}
        keyExtractor={(entry, index) => `${idOf(entry)}-${index}`}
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

function TileGap() {
  return <View style={styles.gap} />;
}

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
    backgroundColor: colors.primary,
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
