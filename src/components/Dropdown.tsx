import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme, colors, fontWeights, radii, spacing, withAlpha } from '../theme';
import { AppDialog } from './AppDialog';
import { AppText } from './AppText';
import { TextButton } from './Button';

export type DropdownProps = {
  /** Shown small above the value inside the box, and as the title of the list. */
  label?: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
  /**
   * The field's name where no label is shown in the box: screen readers read it with the chosen
   * value after it. Defaults to the label, which also titles the list.
   */
  accessibilityLabel?: string;
  testID?: string;
};

const field = AppTheme.darkTheme.textField;

/** A field-looking box showing the chosen value; tapping it opens the list of choices. */
export function Dropdown({
  label,
  value,
  options,
  onChange,
  accessibilityLabel,
  testID,
}: DropdownProps) {
  const [open, setOpen] = useState(false);
  const name = accessibilityLabel ?? label;
  // A label shown in the box names it together with the value, as seen ("Reason, Harassment").
  // Without one, the name comes first and the value after it, so what is seen is in what is read.
  const boxName =
    label !== undefined || name === undefined ? undefined : value ? `${name}, ${value}` : name;

  const choose = (option: string) => {
    setOpen(false);
    if (option !== value) onChange(option);
  };

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={boxName}
        accessibilityState={{ expanded: open }}
        android_ripple={{ color: withAlpha(colors.white, 0.12), foreground: true }}
        testID={testID}
        style={({ pressed }) => [
          styles.box,
          pressed && Platform.OS !== 'android' && styles.pressed,
        ]}
      >
        <View style={styles.column}>
          {label !== undefined && (
            <AppText variant="caption" style={styles.label} numberOfLines={1}>
              {label}
            </AppText>
          )}
          <AppText variant="field" numberOfLines={2}>
            {value}
          </AppText>
        </View>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.textMuted} aria-hidden />
      </Pressable>

      <AppDialog
        visible={open}
        onDismiss={() => setOpen(false)}
        title={label ?? accessibilityLabel}
        radius={radii.card}
        actions={
          <TextButton label="Cancel" onPress={() => setOpen(false)} textColor={colors.textMuted} />
        }
      >
        <View accessibilityRole="radiogroup" accessibilityLabel={name} style={styles.options}>
          {options.map((option) => {
            const selected = option === value;
            return (
              <Pressable
                key={option}
                onPress={() => choose(option)}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                android_ripple={{ color: withAlpha(colors.white, 0.12), foreground: true }}
                style={({ pressed }) => [
                  styles.option,
                  selected && styles.optionSelected,
                  pressed && Platform.OS !== 'android' && styles.pressed,
                ]}
              >
                <AppText
                  variant="field"
                  style={[styles.optionText, selected && styles.optionTextSelected]}
                >
                  {option}
                </AppText>
                {selected && <MaterialIcons name="check" size={20} color={colors.primary} />}
              </Pressable>
            );
          })}
        </View>
      </AppDialog>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: spacing.sm,
    backgroundColor: field.fill,
    borderRadius: field.radius,
    borderWidth: field.idleBorder.width,
    borderColor: field.idleBorder.color,
    overflow: 'hidden',
  },
  pressed: {
    opacity: 0.85,
  },
  column: {
    flex: 1,
    paddingVertical: spacing.sm,
  },
  label: {
    lineHeight: 16,
    marginBottom: 2,
  },
  options: {
    gap: spacing.xxs,
  },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    overflow: 'hidden',
  },
  optionSelected: {
    backgroundColor: colors.cardRaised,
  },
  optionText: {
    flex: 1,
  },
  optionTextSelected: {
    fontWeight: fontWeights.bold,
  },
});
