import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes, fontWeights, radii, spacing, withAlpha } from '../../theme';
import { AppText } from '../AppText';
import { type ActionVisibility } from './rules';

type Props = {
  actions: ActionVisibility;
  onSetMain: () => void;
  onDelete: () => void;
  onClose: () => void;
};

/** The viewer's actions for the photo shown; nothing at all when none applies. */
export function ActionRow({ actions, onSetMain, onDelete, onClose }: Props) {
  if (!actions.setMain && !actions.delete && !actions.closePreview) return null;
  return (
    <View style={styles.row}>
      {actions.setMain && (
        <ActionButton
          label="Set as Primary Avatar"
          icon="star"
          iconColor={colors.black}
          onPress={onSetMain}
          style={[styles.wide, styles.setMain]}
          labelStyle={styles.setMainLabel}
        />
      )}
      {actions.delete && (
        <ActionButton
          label="Delete"
          icon="delete-outline"
          iconColor={colors.alert}
          onPress={onDelete}
          style={styles.delete}
          labelStyle={styles.deleteLabel}
        />
      )}
      {actions.closePreview && (
        <ActionButton
          label="Close Preview"
          icon="check"
          iconColor={colors.white70}
          onPress={onClose}
          style={[styles.wide, styles.closePreview]}
          labelStyle={styles.closePreviewLabel}
        />
      )}
    </View>
  );
}

/**
 * Asks before the photo shown is deleted for good: "Remove" goes on, "Cancel" brings the
 * actions back. It stays inside the viewer, which is a modal window of its own.
 */
export function RemoveQuestion({ onAnswer }: { onAnswer: (remove: boolean) => void }) {
  return (
    <View style={styles.question}>
      <AppText variant="body" style={styles.questionText} accessibilityRole="header">
        Remove this photo?
      </AppText>
      <View style={styles.row}>
        <ActionButton
          label="Cancel"
          icon="close"
          iconColor={colors.white70}
          onPress={() => onAnswer(false)}
          style={[styles.wide, styles.closePreview]}
          labelStyle={styles.closePreviewLabel}
        />
        <ActionButton
          label="Remove"
          icon="delete-outline"
          iconColor={colors.background}
          onPress={() => onAnswer(true)}
          style={[styles.wide, styles.remove]}
          labelStyle={styles.removeLabel}
        />
      </View>
    </View>
  );
}

type ActionButtonProps = {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  iconColor: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  labelStyle: TextStyle;
};

function ActionButton({ label, icon, iconColor, onPress, style, labelStyle }: ActionButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={18} color={iconColor} />
      <AppText variant="body" style={labelStyle} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.sm + 2,
  },
  button: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.field,
  },
  pressed: {
    opacity: 0.75,
  },
  wide: {
    flex: 1,
  },
  setMain: {
    backgroundColor: colors.warning,
  },
  setMainLabel: {
    color: colors.black,
    fontSize: fontSizes.label,
    fontWeight: fontWeights.heavy,
  },
  delete: {
    borderWidth: 1,
    borderColor: colors.alert,
  },
  deleteLabel: {
    color: colors.alert,
    fontWeight: fontWeights.bold,
  },
  question: {
    gap: spacing.sm,
  },
  questionText: {
    color: colors.white,
    fontSize: 16,
    fontWeight: '800',
  },
  remove: {
    backgroundColor: colors.alert,
  },
  removeLabel: {
    color: colors.background,
    fontSize: 14,
    fontWeight: '800',
  },
  closePreview: {
    borderWidth: 1,
    borderColor: withAlpha(colors.white, 0.2),
  },
  closePreviewLabel: {
    fontWeight: fontWeights.bold,
  },
});
