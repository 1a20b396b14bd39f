import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../components/AppBar';
import { colors, spacing } from '../../theme';

/** A tab whose full screen is still to come: its heading and one line about it. */
export function PlainTab({ heading, line }: { heading: string; line: string }) {
  return (
    <View style={styles.body}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Text style={styles.line}>{line}</Text>
    </View>
  );
}

/** The same for a screen pushed above the shell: an app bar with back, then the tab body. */
export function PlainPage({
  title,
  heading,
  line,
}: {
  title: string;
  heading: string;
  line: string;
}) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={() => navigation.goBack()} />
      <PlainTab heading={heading} line={line} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.sm,
    backgroundColor: colors.background,
  },
  heading: { color: colors.white, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  line: { color: colors.textMuted, fontSize: 14, textAlign: 'center' },
});
