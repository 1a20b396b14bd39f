/*
 * Shows the three trust levels as cards and opens a dialog for the one the member wants to
 * complete. The first status comes from the session's member; after that the screen keeps its own
 * copy. A dialog reports success through a callback, and `accepted` then updates the copy,
 * refetches the member and shows a message. The dialogs are given no direct access to the status,
 * so this one function is where a submission takes effect.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../../components/IconButton';
import { useMessageBar } from '../../components/MessageBar';
import { useStillShown } from '../../components/useStillShown';
import { SMS_GATEWAY, trustState, type UserModel } from '../../models/userModel';
import type { RootNavigation } from '../../navigation/types';
import { useSession } from '../../state/session';
import { colors, radii, spacing, withAlpha } from '../../theme';
import { NinDialog } from './components/NinDialog';
import { PhoneDialog } from './components/PhoneDialog';
import { SelfieDialog } from './components/SelfieDialog';
import { TierCard } from './components/TierCard';

/**
 * What the cards need to choose between badge and button. The phone has no pending flag, because a
 * code is accepted or refused on the spot, while the other two levels wait for approval.
 */
type Status = {
  phoneVerified: boolean;
  selfieVerified: boolean;
  selfiePending: boolean;
  ninVerified: boolean;
  ninPending: boolean;
};

/** Where the member stands on each level, read once when the screen opens. */
export function checkStatus(user: UserModel | null): Status {
  // Without a member, trust is undefined and every flag falls back to false, so no level is shown
  // as done or pending.
  const trust = user ? trustState(user) : undefined;
  return {
    phoneVerified: trust?.phoneVerified ?? false,
    selfieVerified: trust?.selfieApproved ?? false,
    selfiePending: trust?.selfiePending ?? false,
    ninVerified: trust?.ninApproved ?? false,
    ninPending: trust?.ninPending ?? false,
  };
}

/**
 * A single value instead of three flags, so two dialogs can't be open together; null means none.
 */
type OpenDialog = 'phone' | 'selfie' | 'nin' | null;

/**
 * The three trust levels and their submissions. Approval is the server's; an accepted
 * submission shows here at once and the member record is fetched again behind it.
 */
export function VerificationCenterScreen() {
  const navigation = useNavigation<RootNavigation>();
  const { user, refreshUser } = useSession();
  const messages = useMessageBar();
  const isShown = useStillShown();
  const insets = useSafeAreaInsets();

  // The function form runs checkStatus on the first render only. A later change of `user` does not
  // alter this state, which is why `accepted` must set the new flags itself.
  const [status, setStatus] = useState(() => checkStatus(user));
  // Empty at first: the member types their own number, never a sample's.
  const [nin, setNin] = useState('');
  // Names the mounted dialog. Closing one unmounts it and drops its inner state, so what must
  // outlast it, such as the NIN, is kept here.
  const [openDialog, setOpenDialog] = useState<OpenDialog>(null);
  const close = () => setOpenDialog(null);

  // Each accepted submission still counts when its dialog was closed while it ran.
  const accepted = (change: Partial<Status>, message: string) => {
    // Merges only the flags given: a sent selfie sets selfiePending to true and selfieVerified to
    // false and leaves phone and NIN alone. Working from `before` keeps the change of another
    // submission that finished in the meantime.
    if (isShown()) setStatus((before) => ({ ...before, ...change }));
    // Outside the isShown check on purpose: the session needs the new record even if the member
    // has left this screen. It is not awaited, so the message need not wait for the refetch.
    void refreshUser();
    // Asked again just before use, so no message is shown for a screen that is no longer on view.
    if (isShown()) messages.show(message);
  };

  // Dialogs come after the ScrollView, as its siblings, so they don't scroll with the cards. The
  // selfie callback prefers the server's message and falls back to a fixed text; the phone and NIN
  // callbacks use fixed texts.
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
          labelColor={colors.secondarySoft}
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
          onSubmitted={({ message }) =>
            accepted(
              { selfiePending: true, selfieVerified: false },
              message ?? 'Selfie submitted! Awaiting administrator approval for Level 2.',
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

/**
 * The content's paddingBottom overrides its general padding, and the component does the same with
 * paddingTop to clear the top inset. The negative left margin moves the header row out by
 * spacing.sm, so its icons start a little left of the title.
 */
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
