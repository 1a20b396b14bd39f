import { type ReactNode, useMemo } from 'react';
import { type StyleProp, StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native';
import { TabBar, TabView, type TabDescriptor } from 'react-native-tab-view';

import { colors } from '../theme';

export type TabPagerRoute = { key: string; title: string };

/** What a tab's icon or label is drawn with: its route, whether it is selected, its colour. */
export type TabLookProps<T extends TabPagerRoute> = { route: T; focused: boolean; color: string };

export type TabPagerProps<T extends TabPagerRoute> = {
  routes: T[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (route: T) => ReactNode;
  /**
   * Each tab as wide as its content, the bar scrolled sideways when they do not fit; otherwise
   * the tabs share the bar's width evenly.
   */
  scrollable?: boolean;
  renderIcon?: (props: TabLookProps<T>) => ReactNode;
  /** The tab's label; its title by default. */
  renderLabel?: (props: TabLookProps<T>) => ReactNode;
  /** The ripple of a pressed tab (Android). */
  pressColor: string;
  /** The tab bar's look. */
  style?: StyleProp<ViewStyle>;
  tabStyle?: StyleProp<ViewStyle>;
};

/**
 * Tabs over pages that can also be swiped sideways: the selected label in `primarySoft`, the
 * others in `textMuted`, a `primary` indicator 3 high under the selected tab. Every page stays
 * mounted and keeps its state.
 */
export function TabPager<T extends TabPagerRoute>({
  routes,
  index,
  onIndexChange,
  renderScene,
  scrollable,
  renderIcon,
  renderLabel,
  pressColor,
  style,
  tabStyle,
}: TabPagerProps<T>) {
  const { width } = useWindowDimensions();
  const look = useMemo<TabDescriptor<T>>(
    () => ({ icon: renderIcon, label: renderLabel }),
    [renderIcon, renderLabel],
  );
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      renderScene={({ route }) => renderScene(route)}
      initialLayout={{ width }}
      commonOptions={look}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          scrollEnabled={scrollable}
          activeColor={colors.primarySoft}
          inactiveColor={colors.textMuted}
          pressColor={pressColor}
          style={style}
          tabStyle={tabStyle}
          indicatorStyle={styles.indicator}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  indicator: { backgroundColor: colors.primary, height: 3 },
});
