import {
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';
import { IconButton, MIN_TOUCH_TARGET } from './IconButton';
import { Spinner } from './Progress';

/** Pull-to-refresh in the app's look: a `primary` spinner on a `card` disc. */
export function AppRefreshControl(props: RefreshControlProps) {
  return (
    <RefreshControl
      colors={[colors.primary]}
      progressBackgroundColor={colors.card}
      tintColor={colors.primary}
      {...props}
    />
  );
}

export type WebRefreshButtonProps = {
  onRefresh: () => void;
  refreshing?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Browsers have no pull-to-refresh, so lists offer this small button there instead. It
 * renders nothing on the phone.
 */
export function WebRefreshButton({
  onRefresh,
  refreshing = false,
  color = colors.textMuted,
  style,
}: WebRefreshButtonProps) {
  if (Platform.OS !== 'web') return null;
  if (refreshing) {
    return (
      <View style={[styles.busy, style]}>
        <Spinner size="small" accessibilityLabel="Refreshing" />
      </View>
    );
  }
  return (
    <IconButton icon="refresh" tooltip="Refresh" onPress={onRefresh} color={color} style={style} />
  );
}

const styles = StyleSheet.create({
  busy: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
