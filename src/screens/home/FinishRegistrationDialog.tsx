import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { AppDialog } from '../../components/AppDialog';
import { FilledButton, TextButton } from '../../components/Button';
import type { UserModel } from '../../models/userModel';
import { colors, radii, spacing, withAlpha } from '../../theme';

const DEFAULT_COMPLETION = 65;

function completionOf(user: UserModel): number {
  return user.profile?.completionPercent ?? DEFAULT_COMPLETION;
}

/** True while the profile is incomplete or any of the three trust levels is not approved. */
export function needsFinishing(user: UserModel): boolean {
  const phoneVerified = user.isPhoneVerified || user.hasVerification('phone_otp');
  const selfieVerified = user.hasVerification('liveness_selfie');
  const identityVerified = user.hasVerification('national_id');
  return completionOf(user) < 100 || !phoneVerified || !selfieVerified || !identityVerified;
}

export function FinishRegistrationDialog({
  visible,
  user,
  onBrowse,
  onCompleteNow,
}: {
  visible: boolean;
  user: UserModel;
  onBrowse: () => void;
  onCompleteNow: () => void;
}) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={onBrowse}
      radius={26}
      title={
        <View style={styles.titleRow}>
          <LinearGradient
            colors={[colors.primary, colors.primaryDeep, colors.secondary]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.titleBadge}
          >
            <MaterialIcons name="verified-user" size={20} color={colors.white} aria-hidden />
          </LinearGradient>
          <Text style={styles.title}>Finish Registration</Text>
        </View>
      }
      actions={
        <>
          <TextButton label="Browse First" textColor={colors.textFaint} onPress={onBrowse} />
          <FilledButton label="Complete Now 🛡️" labelWeight="800" onPress={onCompleteNow} />
        </>
      }
    >
      <View style={styles.strength}>
        <MaterialIcons name="bolt" size={16} color={colors.primarySoft} />
        <Text style={styles.strengthText}>
          {`Profile Strength: ${completionOf(user)}% Complete`}
        </Text>
      </View>
      <Text style={styles.body}>
        Complete your profiling questions and Trust Badges (Level 1 Phone, Level 2 Gesture Selfie,
        Level 3 NIN) to get 4x more matches across Kampala and unlock singles event RSVP!
      </Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  titleBadge: {
    width: 36,
    height: 36,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.white, fontSize: 18, fontWeight: '800', flexShrink: 1 },
  strength: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.field,
    backgroundColor: withAlpha(colors.primary, 0.12),
    borderColor: withAlpha(colors.primary, 0.3),
    borderWidth: 1,
    marginBottom: spacing.md,
  },
  strengthText: { color: colors.primarySoft, fontSize: 12, fontWeight: '800' },
  body: { color: colors.textMuted, fontSize: 13, lineHeight: 19 },
});
