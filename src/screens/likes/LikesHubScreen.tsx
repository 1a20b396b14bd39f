import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type TabDescriptor } from 'react-native-tab-view';

import { useMessageBar } from '../../components/MessageBar';
import { Spinner } from '../../components/Progress';
import { useLatestFetch } from '../../components/useLatestFetch';
import { useStillShown } from '../../components/useStillShown';
import { isLiteralTrue, readObjectList } from '../../models/json';
import type { UserModel } from '../../models/userModel';
import { useApi } from '../../services/ApiContext';
import { colors, spacing } from '../../theme';
import { EMPTY_LISTS, type LikeLists, SAMPLE_LISTS } from './likeEntries';
import { NearMePage, NewLikesPage, WhoIsOnlinePage, YourLikesPage } from './LikesPages';

type TabKey = 'new' | 'yours' | 'online' | 'near';
type TabRoute = { key: TabKey; title: string };

/**
 * The likes tab: who liked the member, whom they liked, who is online and who is near, in
 * four pages reached by tapping their tabs or swiping sideways. One fetch fills all four;
 * when it fails, sample members stand in so the tab never sits empty for want of a server.
 */
export function LikesHubScreen(_props: { user: UserModel; onRefresh: () => Promise<void> }) {
  const api = useApi();
  const isShown = useStillShown();
  const latest = useLatestFetch();
  const { show } = useMessageBar();
  const { width } = useWindowDimensions();

  const [index, setIndex] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const [lists, setLists] = useState<LikeLists>(EMPTY_LISTS);

  // The first load starts with the progress indicator already up; a refresh puts it back.
  const loadLikesData = useCallback(async () => {
    const ticket = latest.begin();
    const apply = (next: LikeLists) => {
      if (!isShown() || !latest.claim(ticket)) return;
      setLists(next);
      setIsLoading(false);
    };
    try {
      const reply = await api.getLikesActivity();
      if (!isLiteralTrue(reply, 'success')) {
        apply(SAMPLE_LISTS);
        return;
      }
      apply({
        newLikes: readObjectList(reply, 'new_likes'),
        yourLikes: readObjectList(reply, 'your_likes'),
        whoIsOnline: readObjectList(reply, 'who_is_online'),
        whoIsNearMe: readObjectList(reply, 'who_is_near_me'),
      });
    } catch {
      // No connection or a reply of the wrong shape: the sample members stand in.
      apply(SAMPLE_LISTS);
    }
  }, [api, isShown, latest]);

  const fetchLikesData = useCallback(() => {
    setIsLoading(true);
    void loadLikesData();
  }, [loadLikesData]);

  useEffect(() => {
    void loadLikesData();
  }, [loadLikesData]);

  const routes = useMemo<TabRoute[]>(
    () => [
      { key: 'new', title: `New Likes (${lists.newLikes.length})` },
      { key: 'yours', title: 'Your Likes' },
      { key: 'online', title: 'Who is Online' },
      { key: 'near', title: 'Who is Near Me' },
    ],
    [lists.newLikes.length],
  );

  const renderScene = ({ route }: { route: TabRoute }) => {
    if (isLoading) {
      return (
        <View style={styles.center}>
          <Spinner />
        </View>
      );
    }
    switch (route.key) {
      case 'new':
        return <NewLikesPage entries={lists.newLikes} onRefresh={fetchLikesData} say={show} />;
      case 'yours':
        return <YourLikesPage entries={lists.yourLikes} />;
      case 'online':
        return <WhoIsOnlinePage entries={lists.whoIsOnline} say={show} />;
      case 'near':
        return <NearMePage entries={lists.whoIsNearMe} say={show} />;
    }
  };

  return (
    <View style={styles.screen}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            options={TAB_OPTIONS}
            activeColor={colors.primarySoft}
            inactiveColor={colors.textMuted}
            pressColor={colors.hairline}
            style={styles.tabBar}
            tabStyle={styles.tab}
            indicatorStyle={styles.indicator}
          />
        )}
      />
    </View>
  );
}

function TabIcon({ route, color }: { route: TabRoute; color: string }) {
  switch (route.key) {
    case 'new':
      return <MaterialIcons name="favorite" size={16} color={color} />;
    case 'yours':
      return <MaterialIcons name="send" size={16} color={color} />;
    case 'online':
      return <View style={styles.onlineDot} />;
    case 'near':
      return <MaterialIcons name="near-me" size={16} color={color} />;
  }
}

function TabLabel({ route, focused, color }: { route: TabRoute; focused: boolean; color: string }) {
  return (
    <Text style={[styles.tabLabel, { color, fontWeight: focused ? '800' : '600' }]}>
      {route.title}
    </Text>
  );
}

const tabLook: TabDescriptor<TabRoute> = {
  icon: (props) => <TabIcon {...props} />,
  label: (props) => <TabLabel {...props} />,
};
const TAB_OPTIONS: Record<TabKey, TabDescriptor<TabRoute>> = {
  new: tabLook,
  yours: tabLook,
  online: tabLook,
  near: tabLook,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabBar: { backgroundColor: colors.surface, elevation: 0, shadowOpacity: 0 },
  tab: {
    width: 'auto',
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    gap: 6,
  },
  indicator: { backgroundColor: colors.primary, height: 3 },
  tabLabel: { fontSize: 13 },
  onlineDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.success },
});
