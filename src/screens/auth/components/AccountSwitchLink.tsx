import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, withAlpha } from '../../../theme';

export type AccountSwitchLinkProps = {
  /** The muted question before the link, with its trailing space. */
  prompt: string;
  label: string;
  onPress: () => void;
};

/** "New to Velunda? Create Profile" and its mirror: a question followed by a tappable link. */
export function AccountSwitchLink({ prompt, label, onPress }: AccountSwitchLinkProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.prompt}>{prompt}</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="link"
        accessibilityLabel={label}
        hitSlop={spacing.sm}
        android_ripple={{ color: withAlpha(colors.primarySoft, 0.2), borderless: true }}
        style={styles.link}
      >
        <Text style={styles.linkText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  prompt: { color: colors.textMuted, fontSize: 14 },
  link: { minHeight: 48, justifyContent: 'center' },
  linkText: { color: colors.primarySoft, fontSize: 14, fontWeight: '800' },
});
