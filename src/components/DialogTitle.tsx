import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fontSizes, spacing } from '../theme';
import { AppText } from './AppText';
import type { IconName } from './IconButton';

/** A dialog's title with its icon before it; `children` (a tag, say) follow the text. */
export function DialogTitle({
  icon,
  color,
  text,
  iconSize = 24,
  textSize = fontSizes.dialogTitle,
  children,
}: {
  icon: IconName;
  color: string;
  text: string;
  iconSize?: number;
  textSize?: number;
  children?: ReactNode;
}) {
  return (
    <View style={styles.title}>
      <MaterialIcons name={icon} size={iconSize} color={color} aria-hidden />
      <AppText
        variant="title"
        style={[styles.titleText, { fontSize: textSize }]}
        accessibilityRole="header"
      >
        {text}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  titleText: { flex: 1 },
});
