import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { type IconName, showTooltip, useWebTitle } from '../../../components/IconButton';
import { colors, withAlpha } from '../../../theme';

type Props = {
  onRewind: () => void;
  onPass: () => void;
  onSuperlike: () => void;
  onLike: () => void;
  onBoost: () => void;
};

/** The five round buttons under the card; all of them always answer, even on an empty deck. */
export const ActionRow = memo(function ActionRow({
  onRewind,
  onPass,
  onSuperlike,
  onLike,
  onBoost,
}: Props) {
  return (
    <View style={styles.row}>
      <CircleButton
        icon="replay"
        color={colors.trustBlue}
        label="Rewind"
        diameter={46}
        iconSize={20}
        onPress={onRewind}
      />
      <CircleButton
        icon="close"
        color={colors.alert}
        label="Pass"
        diameter={58}
        iconSize={28}
        onPress={onPass}
      />
      <CircleButton
        icon="star"
        color={colors.warning}
        label="Superlike"
        diameter={46}
        iconSize={22}
        onPress={onSuperlike}
      />
      <CircleButton
        icon="favorite"
        color={colors.primary}
        label="Like"
        diameter={62}
        iconSize={30}
        onPress={onLike}
        isPrimary
      />
      <CircleButton
        icon="bolt"
        color={colors.secondary}
        label="Boost"
        diameter={46}
        iconSize={22}
        onPress={onBoost}
      />
    </View>
  );
});

type CircleButtonProps = {
  icon: IconName;
  color: string;
  label: string;
  diameter: number;
  iconSize: number;
  onPress: () => void;
  isPrimary?: boolean;
};

/** One round action button; its label is its tooltip and its accessible name. */
function CircleButton({
  icon,
  color,
  label,
  diameter,
  iconSize,
  onPress,
  isPrimary = false,
}: CircleButtonProps) {
  const ref = useWebTitle<View>(label);
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      onLongPress={Platform.OS === 'android' ? () => showTooltip(label) : undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={Math.max(0, (48 - diameter) / 2)}
      android_ripple={{
        color: withAlpha(colors.white, 0.2),
        borderless: true,
        radius: diameter / 2,
      }}
      style={({ pressed }) => [
        styles.circle,
        { width: diameter, height: diameter, borderRadius: diameter / 2 },
        isPrimary ? styles.primary : styles.plain,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={iconSize} color={isPrimary ? colors.white : color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
  },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  plain: {
    backgroundColor: colors.card,
    borderColor: colors.hairline,
    shadowColor: colors.black,
  },
  primary: {
    backgroundColor: colors.primary,
    borderColor: colors.primarySoft,
    shadowColor: colors.primary,
  },
  pressed: { opacity: 0.8 },
});
