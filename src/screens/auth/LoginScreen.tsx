/*
 * Shows the sign-in form and turns one press of the button into either the home screen or a single
 * error message. The press runs through `sendOnce` into `handlePasswordLogin`, which checks the
 * fields, calls the session's `signIn` and sorts its outcome by kind. The fields, the busy flag,
 * the message and the settings dialog are local state. After the wait, `isShown` decides whether
 * the outcome may still change the screen or navigate, because the member can leave while the
 * request runs.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '../../components/AppBar';
import { FilledButton } from '../../components/Button';
import { ErrorBox } from '../../components/ErrorBox';
import { FieldLabel } from '../../components/FieldLabel';
import { IconButton } from '../../components/IconButton';
import { KindoraLogo } from '../../components/KindoraLogo';
import { TextField } from '../../components/TextField';
import { useSingleSend } from '../../components/useSingleSend';
import { useStillShown } from '../../components/useStillShown';
import type { RootNavigation } from '../../navigation/types';
import { colors, spacing } from '../../theme';
import { useOpenHome, useSession } from '../../state/session';
import { AccountSwitchLink } from './components/AccountSwitchLink';
import { ApiSettingsDialog } from './components/ApiSettingsDialog';

/** Sign-in with a phone number or e-mail address and a password. */
export function LoginScreen() {
  const { signIn } = useSession();
  const navigation = useNavigation<RootNavigation>();
  const openHome = useOpenHome();
  const isShown = useStillShown();
  // `isLoading` disables the button only from the next render on, so the press handler goes
  // through this function as well.
  const sendOnce = useSingleSend();

  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [isApiSettingsOpen, setIsApiSettingsOpen] = useState(false);

  const showApiSettingsDialog = () => setIsApiSettingsOpen(true);

  async function handlePasswordLogin() {
    const identifier = login.trim();
    if (identifier === '' || password === '') {
      // Returning here leaves `isLoading` false, as nothing was sent; an earlier message is simply
      // replaced.
      setErrorMessage('Please enter both your phone/email and password.');
      return;
    }
    // The old message goes as the new attempt starts, so it can't be taken for the answer to the
    // request now running.
    setIsLoading(true);
    setErrorMessage(undefined);
    // `isShown` is handed over as a function, not as its present value, so it can be asked again
    // while the sign-in is under way.
    const outcome = await signIn(identifier, password, isShown);
    // Without this check a late success would open home over whichever screen the member has moved
    // to.
    if (!isShown()) return;
    switch (outcome.kind) {
      case 'done':
        // A successful sign-in can still lack the member, and home needs one to open.
        if (outcome.value.user !== undefined) {
          openHome(outcome.value.user);
          // Leaves without resetting `isLoading`: the button stays busy until home takes over, so
          // no second attempt starts in between.
          return;
        }
        // The session is stored but the member record did not come: let the member retry.
        setErrorMessage('Signed in, but your profile could not be loaded. Please try again.');
        break;
      case 'refused':
        // The server's own words win; the general text is used only when no message came.
        setErrorMessage(outcome.message ?? 'Invalid phone/email or password.');
        break;
      // Both kinds carry a `detail`. With 'Network request failed' the member reads "Could not
      // connect to server (Network request failed). Tap the gear icon to verify the API URL."
      case 'offline':
      case 'unreadable':
        setErrorMessage(
          `Could not connect to server (${outcome.detail}). Tap the gear icon to verify the API URL.`,
        );
        break;
    }
    // Each branch that ends in a message and keeps the member here reaches this line, which makes
    // a retry possible.
    setIsLoading(false);
  }

  return (
    <View style={styles.screen}>
      <AppBar
        title="Sign In"
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        actions={
          <IconButton
            icon="settings"
            tooltip="Server Settings"
            color={colors.textMuted}
            onPress={showApiSettingsDialog}
          />
        }
      />
      <SafeAreaView style={styles.body} edges={['bottom', 'left', 'right']}>
        <KeyboardAwareScrollView
          bottomOffset={spacing.xxl}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          <View style={styles.brand}>
            <KindoraLogo size={64} showWordmark showTagline />
          </View>
          <Text style={styles.title}>Welcome Back</Text>
          <Text style={styles.lead}>
            Sign in with your phone or email and password to access your matches and dating deck.
          </Text>

          {errorMessage !== undefined && <ErrorBox message={errorMessage} showIcon />}

          <View>
            <FieldLabel text="Phone Number or Email Address" />
            <TextField
              value={login}
              onChangeText={setLogin}
              hint="+256772123456 or you@example.com"
              leftIcon="person"
              leftIconColor={colors.primarySoft}
              keyboardType="email-address"
              autoCapitalize="none"
              accessibilityLabel="Phone Number or Email Address"
            />
          </View>

          <View>
            <FieldLabel text="Password" />
            <TextField
              value={password}
              onChangeText={setPassword}
              hint="Enter your password"
              leftIcon="lock"
              leftIconColor={colors.primarySoft}
              obscured={obscurePassword}
              onToggleObscured={() => setObscurePassword((obscure) => !obscure)}
              autoCapitalize="none"
              accessibilityLabel="Password"
            />
          </View>

          <FilledButton
            label="Sign In"
            icon="login"
            color={colors.primary}
            fullWidth
            busy={isLoading}
            disabled={isLoading}
            onPress={() => sendOnce(handlePasswordLogin)}
            style={styles.submit}
          />

          <AccountSwitchLink
            prompt="New to Velunda? "
            label="Create Profile"
            onPress={() => navigation.replace('Register')}
          />
        </KeyboardAwareScrollView>
      </SafeAreaView>

      {isApiSettingsOpen && (
        <ApiSettingsDialog
          confirmationPrefix="API URL updated: "
          onClose={() => setIsApiSettingsOpen(false)}
        />
      )}
    </View>
  );
}

/**
 * `gap` in `content` sets the space between the blocks, and the margins of `brand` and `submit`
 * are added to it. When there is no message nothing is rendered for it, so no gap is left either.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.xl, gap: spacing.lg },
  brand: { alignItems: 'center', marginBottom: spacing.sm },
  title: { color: colors.white, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  lead: { color: colors.textMuted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  submit: { marginTop: spacing.sm },
});
