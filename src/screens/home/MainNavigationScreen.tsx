/*
 * Draws the signed-in shell and keeps the state its parts share. The session supplies the member
 * record and its refresh, and the tab elements are rebuilt only when one of these changes.
 * `selectedIndex` decides the title, the visible page and the highlighted item, while a
 * notifications query feeds the bell badge. `TABS`, the element list and `PROFILE_TAB` are tied
 * together by position, so they must change together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../../components/AppBar';
import { IconButton } from '../../components/IconButton';
import { KindoraLogo } from '../../components/KindoraLogo';
import { useMessageBarClearance } from '../../components/MessageBar';
import { TabShownContext } from '../../components/TabShown';
import type { RootNavigation } from '../../navigation/types';
import { loadNotifications } from '../../state/api/notifications';
import { queryKeys, useQuery } from '../../state/query';
import { useSession } from '../../state/session';
import { colors, primaryBehindText, spacing } from '../../theme';
import { MatchesListScreen } from '../chat/MatchesListScreen';
import { DiscoveryDeckScreen } from '../discovery/DiscoveryDeckScreen';
import { ExploreScreen } from '../explore/ExploreScreen';
import { LikesHubScreen } from '../likes/LikesHubScreen';
import { UserProfileScreen } from '../profile/UserProfileScreen';
import { FinishRegistrationDialog, needsFinishing } from './FinishRegistrationDialog';

type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Position matters here: entry n describes the nth tab element built in the component, and index 0
 * is the one opened first and selected without a refresh. `label` also serves as the React key for
 * pages and bar items, so labels must stay unique.
 */
const TABS: { label: string; title: string; icon: IconName; selectedIcon: IconName }[] = [
  { label: 'Discover', title: 'Velunda', icon: 'style', selectedIcon: 'style' },
  { label: 'Explore', title: 'Explore Kampala', icon: 'explore', selectedIcon: 'explore' },
  { label: 'Likes', title: 'Likes & Members', icon: 'favorite-border', selectedIcon: 'favorite' },
  {
    label: 'Chats',
    title: 'Chats & Messaging',
    icon: 'chat-bubble-outline',
    selectedIcon: 'chat-bubble',
  },
  {
    label: 'Profile',
    title: 'My Profile & Badges',
    icon: 'person-outline',
    selectedIcon: 'person',
  },
];

/**
 * Has to match the place of Profile in `TABS` and in the element list; the dialog's "Complete Now"
 * selects this index.
 */
export const PROFILE_TAB = 4;

/** The bell badge's text: the count up to 9, then "9+"; nothing at 0 or below. */
export function badgeText(unreadCount: number): string | null {
  if (unreadCount <= 0) return null;
  return unreadCount > 9 ? '9+' : String(unreadCount);
}

/**
 * The signed-in home: app bar, the five tabs (all built at once and kept alive, only the
 * selected one visible) and the bottom bar.
 */
export function MainNavigationScreen() {
  const navigation = useNavigation<RootNavigation>();
  const { user, refreshUser } = useSession();
  const insets = useSafeAreaInsets();

  const [selectedIndex, setSelectedIndex] = useState(0);
  // Stays 0 until the bar's first layout. The measured height includes the bottom inset, which is
  // subtracted below: a bar of 90 with an inset of 34 leaves a clearance of 56. Before the layout
  // the result would be -34, hence the floor of 0.
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  // Transient messages rise above the bottom bar while the shell is the screen shown.
  useMessageBarClearance(useIsFocused() ? Math.max(0, bottomBarHeight - insets.bottom) : 0);
  // Considered once per shell, with the record the shell was opened with.
  const [showFinishDialog, setShowFinishDialog] = useState(false);
  // State without a setter keeps the first render's value, so a later refresh of the member
  // neither opens the dialog nor changes the record it was opened with.
  const [openedWith] = useState(user);

  // The bell reads the same notifications as the centre: every read there, and every return
  // to the shell, brings the server's count.
  const notifications = useQuery(queryKeys.notifications, loadNotifications);
  const unreadCount = notifications.data?.unreadCount ?? 0;
  const { refresh: refreshNotifications } = notifications;

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // If the shell opened without a record, the dialog stays away for good, since this effect
      // does not run again.
      if (openedWith && needsFinishing(openedWith)) setShowFinishDialog(true);
    });
    return () => cancelAnimationFrame(frame);
    // Once, right after the shell's first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    let first = true;
    // `addListener` returns its own unsubscribe function, which becomes the effect's cleanup.
    return navigation.addListener('focus', () => {
      // The first focus is the shell's opening, whose count the query is already loading.
      if (first) {
        first = false;
        return;
      }
      void refreshNotifications();
    });
  }, [navigation, refreshNotifications]);

  // The tab changes at once and the refresh runs behind it; a new record then rebuilds the tab
  // elements through the session. Discover, index 0, switches without asking the server. Tapping
  // another tab that is already selected still refreshes.
  const selectTab = (index: number) => {
    setSelectedIndex(index);
    if (index !== 0) void refreshUser();
  };

  // The shell stays mounted under the pushed screen, so closing the centre fires the focus
  // listener above and the badge is read again.
  const openNotifications = () => navigation.push('NotificationCenter');

  // Made afresh only with a new member record. The shell draws itself again when a screen is
  // pushed over it (it loses focus, its bottom bar is measured again) or the bell changes; none
  // of that draws the five tabs again.
  const tabs = useMemo(
    () =>
      user
        ? [
            <DiscoveryDeckScreen key="discover" user={user} onRefresh={refreshUser} />,
            <ExploreScreen key="explore" />,
            <LikesHubScreen key="likes" user={user} onRefresh={refreshUser} />,
            <MatchesListScreen key="chats" user={user} />,
            <UserProfileScreen key="profile" user={user} onRefresh={refreshUser} />,
          ]
        : [],
    [user, refreshUser],
  );

  // This return has to come after the hooks above, because React needs the same hooks in the same
  // order on each render, with or without a member.
  if (!user) return <View style={styles.screen} />;
  const badge = badgeText(unreadCount);
  const tab = TABS[selectedIndex] ?? TABS[0]!;

  // The pages lie on top of one another and stay mounted; those not selected are hidden from sight
  // by style and from screen readers by one property for iOS and one for Android. The context
  // value changes with the selection, so a tab can learn that it is shown or hidden even though
  // its memoised element is the same. The badge ignores touches, leaving presses to the bell
  // underneath.
  return (
    <View style={styles.screen}>
      <AppBar
        title={
          <View style={styles.title}>
            <KindoraLogo size={26} showWordmark={false} showTagline={false} />
            <Text style={styles.titleText} numberOfLines={1} accessibilityRole="header">
              {tab.title}
            </Text>
          </View>
        }
        actions={
          <>
            <View>
              <IconButton
                icon="notifications-none"
                tooltip="Notifications"
                color={colors.white}
                onPress={openNotifications}
              />
              {badge ? (
                <View style={styles.badge} pointerEvents="none">
                  <Text style={styles.badgeText} testID="unread-badge">
                    {badge}
                  </Text>
                </View>
              ) : null}
            </View>
            <IconButton
              icon="shield"
              tooltip="Kampala Safe Spots Directory"
              color={colors.info}
              onPress={() => navigation.push('KampalaSafety')}
            />
          </>
        }
      />

      <View style={styles.body}>
        {tabs.map((screen, index) => (
          <View
            key={TABS[index]!.label}
            style={[styles.page, index !== selectedIndex && styles.hidden]}
            accessibilityElementsHidden={index !== selectedIndex}
            importantForAccessibility={index === selectedIndex ? 'auto' : 'no-hide-descendants'}
          >
            <TabShownContext.Provider value={index === selectedIndex}>
              {screen}
            </TabShownContext.Provider>
          </View>
        ))}
      </View>

      <View
        style={[styles.bottomBar, { paddingBottom: Math.max(insets.bottom, spacing.xs) }]}
        accessibilityRole="tablist"
        onLayout={(event) => setBottomBarHeight(event.nativeEvent.layout.height)}
      >
        {TABS.map((item, index) => {
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={item.label}
              style={styles.tabItem}
              onPress={() => selectTab(index)}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              accessibilityState={{ selected }}
            >
              <MaterialIcons
                name={selected ? item.selectedIcon : item.icon}
                size={24}
                color={selected ? colors.primary : colors.textFaint}
              />
              <Text
                style={[
                  styles.tabLabel,
                  selected
                    ? { color: colors.primary, fontWeight: '800' }
                    : { color: colors.textFaint, fontWeight: '600' },
                ]}
              >
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <FinishRegistrationDialog
        visible={showFinishDialog}
        user={openedWith ?? user}
        onBrowse={() => setShowFinishDialog(false)}
        onCompleteNow={() => {
          // Sets the index directly and not through `selectTab`, so the member is not fetched
          // again. Both updates land in one render.
          setShowFinishDialog(false);
          setSelectedIndex(PROFILE_TAB);
        }}
      />
    </View>
  );
}

/**
 * `page` fills the body absolutely, which stacks the tabs, and `hidden` removes one from layout
 * without unmounting it. The badge is 16 high with a radius of 8 and a minimum width of 16: a
 * circle for one digit, a longer pill when the text needs room. The negative shadow offset throws
 * the bar's shadow upwards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  titleText: { color: colors.textBright, fontSize: 18, fontWeight: '800', letterSpacing: -0.3 },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: primaryBehindText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10, fontWeight: '800' },
  body: { flex: 1 },
  page: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopColor: colors.hairline,
    borderTopWidth: 1,
    paddingTop: spacing.xs,
    shadowColor: colors.black,
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  tabItem: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 56, gap: 2 },
  tabLabel: { fontSize: 11 },
});
