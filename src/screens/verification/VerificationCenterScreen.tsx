import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../../components/IconButton';
import { useMessageBar } from '../../components/MessageBar';
import { useStillShown } from '../../components/useStillShown';
import type { JsonObject } from '../../models/json';
import type { UserModel } from '../../models/userModel';
import type { RootNavigation } from '../../navigation/types';
import { colors, radii, spacing, withAlpha } from '../../theme';
import { replyMessage } from '../auth/replies';
import { useMember } from '../home/MemberContext';
import { SMS_GATEWAY } from '../profile/profileRules';
import { NinDialog } from './components/NinDialog';
import { PhoneDialog } from './components/PhoneDialog';
import { SelfieDialog } from './components/SelfieDialog';
import { TierCard } from './components/TierCard';

/** The NIN field starts with a sample in the shape of a Ugandan NIN. */
export const SAMPLE_NIN = 'CM9204112345KP';

type Status = {
  phoneVerified: boolean;
  selfieVerified: boolean;
  selfiePending: boolean;
  ninVerified: boolean;
  ninPending: boolean;
};

/** Where the member stands on each level, read once when the screen opens. */
export function checkStatus(user: UserModel | null): Status {
  return {
    phoneVerified: user ? user.isPhoneVerified || user.hasVerification('phone_otp') : false,
    selfieVerified: user?.hasVerification('liveness_selfie') ?? false,
    selfiePending: user?.isVerificationPending('liveness_selfie') ?? false,
    ninVerified: user?.hasVerification('national_id') ?? false,
    ninPending: user?.isVerificationPending('national_id') ?? false,
  };
}

type OpenDialog = 'phone' | 'selfie' | 'nin' | null;

/**
 * The three trust levels and their submissions. Approval is the server's; an accepted
 * submission shows here at once and the member record is fetched again behind it.
 */
export function VerificationCenterScreen() {
  const navigation = useNavigation<RootNavigation>();
  const { user, refreshUser } = useMember();
  const messages = useMessageBar();
  const isShown = useStillShown();
  const insets = useSafeAreaInsets();

  const [status, setStatus] = useState(() => checkStatus(user));
  const [nin, setNin] = useState(SAMPLE_NIN);
  const [openDialog, setOpenDialog] = useState<OpenDialog>(null);
  const close = () => setOpenDialog(null);

  // Each accepted submission still counts when its dialog was closed while it ran.
  const accepted = (change: Partial<Status>, message: string) => {
    if (isShown()) setStatus((before) => ({ ...before, ...change }));
    void refreshUser();
    if (isShown()) messages.show(message);
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md }]}>
        <LinearGradient
          colors={[withAlpha(colors.info, 0.16), colors.card]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.header}
        >
          <View style={styles.headerTop}>
            {navigation.canGoBack() && (
              <IconButton icon="arrow-back" tooltip="Back" onPress={() => navigation.goBack()} />
            )}
            <MaterialIcons name="verified-user" size={30} color={colors.info} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            3-Tier Trust Pipeline
          </Text>
          <Text style={styles.line}>
            Uganda National Data Protection Act 2019 compliant. Unlock levels 1-3 to maximize trust
            and matches.
          </Text>
        </LinearGradient>

        <TierCard
          level="Level 1"
          title="Basic Verification: Phone SMS"
          description={`${SMS_GATEWAY} OTP verification confirms ownership of your Ugandan phone number.`}
          icon="phone-android"
          color={colors.trustBlue}
          done={status.phoneVerified}
          buttonLabel="Verify via SMS"
          onPress={() => setOpenDialog('phone')}
        />
        <TierCard
          level="Level 2"
          title="Live Biometric Gesture Selfie"
          description="Admin reviewed: Take a front-camera selfie performing the prompt hand gesture (✌️ Peace Sign, 👍 Thumbs Up) to unlock the Level 2 Trust Badge."
          icon="camera-alt"
          color={colors.success}
          done={status.selfieVerified}
          isPending={status.selfiePending}
          buttonLabel="Take Gesture Selfie"
          onPress={() => setOpenDialog('selfie')}
        />
        <TierCard
          level="Level 3 (Confidential)"
          title="National ID (NIN) Authentication"
          description="🔒 Verification purposes only: Verified against national records for platform security. Your NIN is encrypted and NEVER displayed publicly."
          icon="badge"
          color={colors.secondary}
          done={status.ninVerified}
          isPending={status.ninPending}
          buttonLabel="Submit NIN"
          onPress={() => setOpenDialog('nin')}
        />
      </ScrollView>

      {openDialog === 'phone' && (
        <PhoneDialog
          initialPhone={user?.phone ?? ''}
          onClose={close}
          onVerified={() =>
            accepted({ phoneVerified: true }, 'Level 1 Basic Phone Verification Approved!')
          }
        />
      )}
      {openDialog === 'selfie' && (
        <SelfieDialog
          onClose={close}
          onSubmitted={(reply: JsonObject) =>
            accepted(
              { selfiePending: true, selfieVerified: false },
              replyMessage(reply) ??
                'Selfie submitted! Awaiting administrator approval for Level 2.',
            )
          }
        />
      )}
      {openDialog === 'nin' && (
        <NinDialog
          nin={nin}
          onNinChange={setNin}
          onClose={close}
          onSubmitted={() =>
            accepted(
              { ninPending: true, ninVerified: false },
              'National ID & document photo submitted securely for verification audit.',
            )
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl * 2 },
  header: {
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: withAlpha(colors.info, 0.35),
    padding: spacing.lg,
    gap: spacing.sm,
  },
  headerTop: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginLeft: -spacing.sm,
  },
  title: { color: colors.white, fontSize: 22, fontWeight: '900' },
  line: { color: colors.textMuted, fontSize: 13, lineHeight: 19 },
});
