import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../../components/IconButton';
import { ShieldOutline } from '../../../components/ShieldOutline';
import { SMS_GATEWAY, type TrustState } from '../../../models/userModel';
import { colors, radii, spacing, withAlpha } from '../../../theme';
import { Panel, Tag } from './Brand';

type TrustRowProps = {
  color: string;
  icon: IconName;
  done: boolean;
  tag: string;
  onPress: () => void;
  subtitle: string;
  title: string;
  isPending?: boolean;
};

/** One trust level, named by its texts: what it is, where the member stands, the way on. */
function TrustRow({
  color,
  icon,
  done,
  tag,
  onPress,
  subtitle,
  title,
  isPending = false,
}: TrustRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: withAlpha(color, 0.15) }]}>
        <MaterialIcons name={icon} size={22} color={color} aria-hidden />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Tag text={tag} color={color} filled textColor={colors.background} />
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
        </View>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {done ? (
        <Tag text="Verified" color={colors.success} icon="check" />
      ) : isPending ? (
        <Tag text="Pending" color={colors.warning} />
      ) : (
        // The whole row is the button; this is its visible call to action.
        <View style={[styles.verify, { backgroundColor: color }]}>
          <Text style={styles.verifyText}>Verify</Text>
        </View>
      )}
    </Pressable>
  );
}

/** The three trust levels and the safety link. */
export function TrustPanel({
  trust,
  onVerify,
  onSafety,
}: {
  trust: TrustState;
  onVerify: () => void;
  onSafety: () => void;
}) {
  return (
    <Panel>
      <View style={styles.header}>
        <MaterialIcons name="verified-user" size={24} color={colors.success} />
        <View style={styles.texts}>
          <Text style={styles.heading}>Trust Hub Desk</Text>
          <Text style={styles.subtitle}>3-Tier Trust Badging (Max Level 3)</Text>
        </View>
        <Tag
          text="Strictly Confidential"
          color={colors.secondary}
          textColor={colors.secondarySoft}
        />
      </View>
      <TrustRow
        color={colors.trustBlue}
        icon="phone-android"
        done={trust.phoneVerified}
        tag="L1"
        title="Phone SMS Handshake"
        subtitle={
          trust.phoneVerified
            ? 'Phone Verified'
            : `Verify your phone number through the ${SMS_GATEWAY} gateway`
        }
        onPress={onVerify}
      />
      <View style={styles.divider} />
      <TrustRow
        color={colors.success}
        icon="camera-alt"
        done={trust.selfieApproved}
        isPending={trust.selfiePending}
        tag="L2"
        title="Live Biometric Gesture Selfie"
        subtitle={
          trust.selfieApproved
            ? 'Biometric Selfie Approved'
            : trust.selfiePending
              ? 'Admin Approval Pending ⏳'
              : 'Pose with Peace Sign ✌️ or Thumbs Up 👍'
        }
        onPress={onVerify}
      />
      <View style={styles.divider} />
      <TrustRow
        color={colors.secondary}
        icon="badge"
        done={trust.ninApproved}
        isPending={trust.ninPending}
        tag="L3"
        title="Uganda National ID (NIN)"
        subtitle={
          trust.ninApproved
            ? 'Authenticated National ID'
            : trust.ninPending
              ? 'Audit Review Pending'
              : 'Upload ID photo & 14-char NIN (Confidential)'
        }
        onPress={onVerify}
      />
      <View style={styles.divider} />
      <Pressable
        onPress={onSafety}
        accessibilityRole="link"
        accessibilityLabel="Kampala Safe Date Spots & SOS hotline"
        style={({ pressed }) => [styles.safety, pressed && styles.pressed]}
      >
        <ShieldOutline size={22} color={colors.info} />
        <Text style={styles.safetyText}>Kampala Safe Date Spots & SOS hotline</Text>
        <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
      </Pressable>
    </Panel>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  heading: { color: colors.white, fontSize: 16, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 56 },
  pressed: { opacity: 0.8 },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 3 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { color: colors.white, fontWeight: '700', fontSize: 14, flexShrink: 1 },
  subtitle: { color: colors.textMuted, fontSize: 12 },
  verify: {
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm - 2,
    minHeight: 32,
    justifyContent: 'center',
  },
  verifyText: { color: colors.background, fontWeight: '800', fontSize: 12 },
  divider: { height: 1, backgroundColor: colors.hairline },
  safety: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  safetyText: { flex: 1, color: colors.textBright, fontSize: 14, fontWeight: '600' },
});
