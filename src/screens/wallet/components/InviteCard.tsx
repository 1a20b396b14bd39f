import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OutlinedButton } from '../../../components/Button';
import { IconButton } from '../../../components/IconButton';
import { AppTheme, colors, radii, spacing, withAlpha } from '../../../theme';

/**
 * The member's referral code: tapping it, or the copy button beside it, copies the invite link;
 * "Share Invite" hands the link to the phone's share sheet.
 */
export function InviteCard({
  referralCode,
  onCopy,
  onShare,
}: {
  referralCode: string;
  onCopy: () => void;
  onShare: () => void;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <MaterialIcons name="share" size={20} color={colors.warning} />
        <Text style={styles.title}>Your Campus Micro-Agent Link</Text>
      </View>
      <View style={styles.row}>
        <Pressable
          onPress={onCopy}
          accessibilityRole="button"
          android_ripple={{ color: withAlpha(colors.primarySoft, 0.16) }}
          style={({ pressed }) => [styles.codeBox, pressed && styles.pressed]}
        >
          <Text style={styles.code} numberOfLines={1} testID="referral-code">
            {referralCode}
          </Text>
          <Text style={styles.hint}>Tap to copy link</Text>
        </Pressable>
        <IconButton
          icon="content-copy"
          tooltip="Copy invite link"
          color={colors.primarySoft}
          onPress={onCopy}
          style={styles.copy}
        />
      </View>
      <OutlinedButton
        label="Share Invite"
        icon="share"
        iconColor={colors.warning}
        color={colors.hairline}
        textColor={colors.white}
        fullWidth
        onPress={onShare}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...AppTheme.darkTheme.card, padding: spacing.lg, gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { color: colors.white, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  codeBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderColor: colors.hairline,
    borderWidth: 1,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  code: {
    flex: 1,
    color: colors.primarySoft,
    fontSize: 18,
    fontWeight: '900',
    letterSpacing: 3,
  },
  hint: { color: colors.textFaint, fontSize: 11 },
  copy: { backgroundColor: colors.surface, borderRadius: radii.md },
});
