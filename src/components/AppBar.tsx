import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, spacing } from '../theme';
import { AppText } from './AppText';
import { IconButton } from './IconButton';

export type AppBarProps = {
  /** A text, or a row of its own (the home shell puts the emblem before its text). */
  title: ReactNode;
  /** Shows a back arrow at the start. */
  onBack?: () => void;
  /** Icon buttons at the end. */
  actions?: ReactNode;
  centerTitle?: boolean;
  testID?: string;
};

const theme = AppTheme.darkTheme.appBar;
const BAR_HEIGHT = 56;
const LEADING_WIDTH = 56;
const TITLE_SPACING = spacing.lg;

/**
 * The top bar of a screen, inside the top safe area. The title sits in the middle of the
 * whole bar when there is room, and slides aside only as far as the buttons need.
 */
export function AppBar({
  title,
  onBack,
  actions,
  centerTitle = theme.centerTitle,
  testID,
}: AppBarProps) {
  const insets = useSafeAreaInsets();
  const [barWidth, setBarWidth] = useState(0);
  const [actionsWidth, setActionsWidth] = useState(0);
  const [titleWidth, setTitleWidth] = useState(0);

  const leading = onBack ? LEADING_WIDTH : 0;
  const start = leading + TITLE_SPACING;
  const room = Math.max(0, barWidth - start - actionsWidth - TITLE_SPACING);
  const left = centerTitle
    ? Math.max(
        start,
        Math.min((barWidth - titleWidth) / 2, barWidth - actionsWidth - TITLE_SPACING - titleWidth),
      )
    : start;

  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row} onLayout={width(setBarWidth)}>
        {onBack && (
          <View style={styles.leading}>
            <IconButton icon="arrow-back" tooltip="Back" onPress={onBack} color={theme.icon} />
          </View>
        )}
        <View style={styles.spacer} />
        <View style={styles.actions} onLayout={width(setActionsWidth)}>
          {actions}
        </View>
        <View
          onLayout={width(setTitleWidth)}
          style={[
            styles.title,
            { left, maxWidth: barWidth > 0 ? room : undefined },
            (barWidth === 0 || titleWidth === 0) && styles.unmeasured,
          ]}
        >
          {typeof title === 'string' ? (
            <AppText variant="barTitle" accessibilityRole="header" numberOfLines={2}>
              {title}
            </AppText>
          ) : (
            title
          )}
        </View>
      </View>
    </View>
  );
}

function width(set: (value: number) => void) {
  return (event: LayoutChangeEvent) => set(event.nativeEvent.layout.width);
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: theme.background,
  },
  row: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  leading: {
    width: LEADING_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: {
    flex: 1,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: spacing.xs,
  },
  title: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  unmeasured: {
    opacity: 0,
  },
});
