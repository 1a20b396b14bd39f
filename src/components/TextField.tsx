import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { AppTheme, colors, fontSizes, spacing } from '../theme';
import { AppText } from './AppText';
import { IconButton, type IconName } from './IconButton';
import { useSheetTextInput } from './sheetContext';

export type TextFieldProps = {
  /** Sits in the box as a placeholder, and above the text once the field has focus or text. */
  label?: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  leftIcon?: IconName;
  leftIconColor?: string;
  /** Text before the input (a currency), shown once the label has floated. */
  prefix?: string;
  /** Shows the text as dots. */
  obscured?: boolean;
  /** When given, an eye button at the end flips `obscured`. */
  onToggleObscured?: () => void;
  keyboardType?: TextInputProps['keyboardType'];
  multiline?: boolean;
  numberOfLines?: number;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  /** Defaults to the label, else the hint. */
  accessibilityLabel?: string;
  testID?: string;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  returnKeyType?: TextInputProps['returnKeyType'];
  autoFocus?: boolean;
  editable?: boolean;
  maxLength?: number;
  style?: StyleProp<ViewStyle>;
};

const theme = AppTheme.darkTheme.textField;
const LINE_HEIGHT = 20;
const PAD_X = 14;

/** The app's text field: filled with `card`, a `primary` outline while focused. */
export function TextField({
  label,
  hint,
  value,
  onChangeText,
  leftIcon,
  leftIconColor = colors.textMuted,
  prefix,
  obscured = false,
  onToggleObscured,
  keyboardType,
  multiline = false,
  numberOfLines,
  autoCapitalize,
  autoComplete,
  textContentType,
  accessibilityLabel,
  testID,
  onSubmitEditing,
  returnKeyType,
  autoFocus,
  editable = true,
  maxLength,
  style,
}: TextFieldProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // Inside a sheet the sheet's own input reports focus, so the sheet can rise above the
  // keyboard. Both forward the ref to the same native text input.
  const Input = useSheetTextInput() ?? TextInput;

  const border = focused ? theme.focusedBorder : theme.idleBorder;
  // The thicker focused outline eats into the padding, so the text does not jump.
  const inset = theme.focusedBorder.width - border.width;
  const floated = label !== undefined && (focused || value.length > 0);
  const placeholder = label !== undefined && !floated ? label : hint;
  const placeholderColor = label !== undefined && !floated ? theme.label.color : theme.hint.color;
  const lines = multiline ? Math.max(1, numberOfLines ?? 3) : 1;

  return (
    <Pressable
      accessible={false}
      onPress={() => input.current?.focus()}
      style={[
        styles.box,
        {
          borderColor: border.color,
          borderWidth: border.width,
          padding: inset,
          minHeight: multiline ? lines * LINE_HEIGHT + 32 : 56,
        },
        !editable && styles.readOnly,
        style,
      ]}
    >
      {leftIcon && (
        <MaterialIcons
          name={leftIcon}
          size={20}
          color={leftIconColor}
          style={[styles.leftIcon, multiline && styles.topAligned]}
        />
      )}
      <View style={[styles.column, !leftIcon && styles.columnAlone]}>
        {floated && (
          <AppText variant="caption" style={styles.floatedLabel} numberOfLines={1}>
            {label}
          </AppText>
        )}
        <View style={prefix !== undefined && styles.prefixRow}>
          {prefix !== undefined && (floated || label === undefined) && (
            // A trailing space becomes a margin: browsers drop it at the end of a text.
            <AppText
              variant="field"
              style={[styles.prefix, prefix !== prefix.trimEnd() && styles.prefixGap]}
            >
              {prefix.trimEnd()}
            </AppText>
          )}
          {/* eslint-disable-next-line react-hooks/static-components -- one module-level component, handed down by the sheet */}
          <Input
            ref={input}
            value={value}
            onChangeText={onChangeText}
            placeholder={placeholder}
            placeholderTextColor={placeholderColor}
            secureTextEntry={obscured}
            keyboardType={keyboardType}
            multiline={multiline}
            numberOfLines={multiline ? lines : undefined}
            autoCapitalize={autoCapitalize}
            autoComplete={autoComplete}
            textContentType={textContentType}
            accessibilityLabel={accessibilityLabel ?? label ?? hint}
            testID={testID}
            onSubmitEditing={onSubmitEditing}
            returnKeyType={returnKeyType}
            autoFocus={autoFocus}
            editable={editable}
            maxLength={maxLength}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            selectionColor={colors.primary}
            cursorColor={colors.primary}
            style={[
              styles.input,
              floated && styles.inputUnderLabel,
              multiline && { minHeight: lines * LINE_HEIGHT, textAlignVertical: 'top' },
              prefix !== undefined && styles.prefixedInput,
            ]}
          />
        </View>
      </View>
      {onToggleObscured && (
        <IconButton
          icon={obscured ? 'visibility-off' : 'visibility'}
          tooltip={obscured ? 'Show password' : 'Hide password'}
          onPress={onToggleObscured}
          color={colors.textMuted}
          size={22}
          style={styles.trailing}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.fill,
    borderRadius: theme.radius,
  },
  readOnly: {
    opacity: 0.6,
  },
  leftIcon: {
    marginLeft: PAD_X,
  },
  topAligned: {
    alignSelf: 'flex-start',
    marginTop: spacing.lg,
  },
  column: {
    flex: 1,
    justifyContent: 'center',
    paddingLeft: spacing.md,
    paddingRight: PAD_X,
    paddingVertical: spacing.sm,
  },
  columnAlone: {
    paddingLeft: PAD_X,
  },
  floatedLabel: {
    lineHeight: 16,
    marginBottom: 2,
  },
  prefixRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  prefix: {
    color: theme.label.color,
    lineHeight: LINE_HEIGHT,
  },
  prefixGap: {
    marginRight: spacing.xs,
  },
  prefixedInput: {
    flex: 1,
  },
  inputUnderLabel: {
    paddingVertical: 0,
  },
  input: {
    color: colors.white,
    fontSize: fontSizes.control,
    lineHeight: LINE_HEIGHT,
    paddingVertical: spacing.xs,
    paddingHorizontal: 0,
    margin: 0,
    ...Platform.select({ web: { outlineStyle: 'none' as const }, default: {} }),
  },
  trailing: {
    marginRight: spacing.xs,
  },
});
