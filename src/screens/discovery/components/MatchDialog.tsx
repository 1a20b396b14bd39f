import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppDialog } from '../../../components/AppDialog';
import { FilledButton, OutlinedButton } from '../../../components/Button';
import { colors, spacing } from '../../../theme';

/** Announces a mutual match; "Start Chat" leads into the conversation. */
export function MatchDialog({
  name,
  visible,
  onKeepSwiping,
  onStartChat,
}: {
  name: string;
  visible: boolean;
  onKeepSwiping: () => void;
  onStartChat: () => void;
}) {
  return (
    <AppDialog visible={visible} onDismiss={onKeepSwiping} radius={28} testID="match-dialog">
      <View style={styles.body}>
        <MaterialIcons name="favorite" size={72} color={colors.primary} />
        <Text style={styles.title} accessibilityRole="header">
          {"It's a Mutual Match!"}
        </Text>
        <Text style={styles.line}>
          {`You and ${name} liked each other. Zero-paywall chat unlocked at UGX 0 forever!`}
        </Text>
        <View style={styles.buttons}>
          <OutlinedButton label="Keep Swiping" onPress={onKeepSwiping} style={styles.button} />
          <FilledButton label="Start Chat" onPress={onStartChat} style={styles.button} />
        </View>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: spacing.md },
  title: { color: colors.white, fontSize: 22, fontWeight: '900', textAlign: 'center' },
  line: { color: colors.textMuted, fontSize: 14, lineHeight: 21, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.md, alignSelf: 'stretch', marginTop: spacing.sm },
  button: { flex: 1, paddingHorizontal: spacing.sm },
});
