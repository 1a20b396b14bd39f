import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '../../components/AppBar';
import { FilledButton, TextButton } from '../../components/Button';
import { ChoiceChip } from '../../components/Chip';
import { Dropdown } from '../../components/Dropdown';
import { ErrorBox } from '../../components/ErrorBox';
import { FieldLabel } from '../../components/FieldLabel';
import { TextField } from '../../components/TextField';
import { useSingleSend } from '../../components/useSingleSend';
import { useStillShown } from '../../components/useStillShown';
import type { RootNavigation } from '../../navigation/types';
import type { RegisterDetails } from '../../services/apiService';
import { colors, radii, spacing, withAlpha } from '../../theme';
import { useOpenHome, useSession } from '../../state/session';
import {
  ageInYears,
  EARLIEST_BIRTHDATE,
  initialBirthdate,
  latestBirthdate,
  toIsoDate,
} from './birthdate';
import { AccountSwitchLink } from './components/AccountSwitchLink';
import { BirthdateField } from './components/BirthdateField';

const CITIES = [
  'Kampala (Nakawa / Bugolobi)',
  'Kampala (Central / Kololo)',
  'Kampala (Makindye / Muyenga)',
  'Kampala (Rubaga / Mengo)',
  'Kampala (Kawempe / Ntinda)',
  'Entebbe',
  'Jinja',
  'Mbarara',
  'Gulu',
] as const;

const UNIVERSITIES = [
  'Makerere University',
  'Makerere University Business School (MUBS)',
  'Kyambogo University',
  'Uganda Christian University (UCU)',
  'Cavendish University',
  'Kampala International University (KIU)',
] as const;

type Gender = 'female' | 'male';

/** The bio sent for a member who leaves it empty. */
const DEFAULT_BIO = 'Looking for authentic, verified connections in Uganda.';

/**
 * The phone as sent: a number typed with its own "+" goes as it is; any other loses its
 * leading zeros and gets "+256" in front. Spaces inside the number stay.
 */
function internationalPhone(typed: string): string {
  const phone = typed.trim();
  return phone.startsWith('+') ? phone : `+256${phone.replace(/^0+/, '')}`;
}

/** The first problem with the credentials of step 1, or undefined when they are complete. */
function credentialsProblem(
  name: string,
  phone: string,
  password: string,
  confirmPassword: string,
): string | undefined {
  if (name.trim() === '') return 'Please enter your name or nickname.';
  if (phone.trim() === '') return 'Please enter your phone number.';
  if (password.length < 6) return 'Password must be at least 6 characters.';
  if (password !== confirmPassword) return 'Passwords do not match.';
  return undefined;
}

/** Account creation in two steps: login credentials, then the dating profile. */
export function RegisterScreen() {
  const { register, inviteCode, removeInviteCode } = useSession();
  const navigation = useNavigation<RootNavigation>();
  const openHome = useOpenHome();
  const isShown = useStillShown();
  const sendOnce = useSingleSend();

  const [step, setStep] = useState<1 | 2>(1);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [bio, setBio] = useState('');
  const [gender, setGender] = useState<Gender>('female');
  const [city, setCity] = useState<string>(CITIES[0]);
  const [birthdate, setBirthdate] = useState(initialBirthdate);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  const [isStudent, setIsStudent] = useState(false);
  const [university, setUniversity] = useState<string>(UNIVERSITIES[0]);
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  // Counts the messages shown, so each one, even a repeat of the last, brings the box into view.
  const [errorsShown, setErrorsShown] = useState(0);
  const scrollView = useRef<KeyboardAwareScrollViewRef>(null);

  // The box sits above the step: on a short screen the button just pressed may be a screen
  // below it.
  useEffect(() => {
    if (errorsShown > 0) scrollView.current?.scrollTo({ y: 0, animated: true });
  }, [errorsShown]);

  function showError(message: string) {
    setErrorMessage(message);
    setErrorsShown((count) => count + 1);
  }

  function proceedToStepTwo() {
    const problem = credentialsProblem(name, phone, password, confirmPassword);
    if (problem !== undefined) {
      showError(problem);
      return;
    }
    setErrorMessage(undefined);
    setStep(2);
  }

  async function handleCompleteRegistration() {
    if (ageInYears(birthdate) < 18) {
      showError('You must be at least 18 years old to join Velunda.');
      return;
    }
    setIsLoading(true);
    setErrorMessage(undefined);

    const trimmedEmail = email.trim();
    const trimmedBio = bio.trim();
    const details: RegisterDetails = {
      name: name.trim(),
      phone: internationalPhone(phone),
      password,
      ...(trimmedEmail !== '' && { email: trimmedEmail }),
      gender,
      birthdate: toIsoDate(birthdate),
      city,
      bio: trimmedBio !== '' ? trimmedBio : DEFAULT_BIO,
      isStudent,
      ...(isStudent && { universityName: university }),
      ...(inviteCode !== undefined && { referralCode: inviteCode }),
    };

    const outcome = await register(details, isShown);
    if (!isShown()) return;
    switch (outcome.kind) {
      case 'done':
        if (outcome.value.user !== undefined) {
          openHome(outcome.value.user);
          return;
        }
        // The account exists and its session is stored; signing in fetches the record again.
        showError(
          'Your account was created, but your profile could not be loaded. Please sign in.',
        );
        break;
      case 'refused':
        showError(outcome.message ?? 'Could not create account. Please check details.');
        break;
      case 'offline':
      case 'unreadable':
        showError(`Registration error: ${outcome.detail}`);
        break;
    }
    setIsLoading(false);
  }

  return (
    <View style={styles.screen}>
      <AppBar
        title={step === 1 ? 'Create Account' : 'Dating Profile'}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
      <SafeAreaView style={styles.body} edges={['bottom', 'left', 'right']}>
        <KeyboardAwareScrollView
          ref={scrollView}
          bottomOffset={spacing.xxl}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          <View
            style={styles.progress}
            accessibilityRole="progressbar"
            accessibilityLabel={`Step ${step} of 2`}
          >
            <View style={[styles.progressBar, styles.progressDone]} />
            <View
              style={[styles.progressBar, step === 2 ? styles.progressDone : styles.progressTodo]}
            />
          </View>

          {errorMessage !== undefined && <ErrorBox message={errorMessage} showIcon={false} />}

          {step === 1 ? (
            <>
              <View style={styles.heading}>
                <Text style={styles.title}>Let’s get you started</Text>
                <Text style={styles.lead}>
                  Create your login credentials. You will use your phone/email and password to log
                  in.
                </Text>
              </View>

              <View>
                <FieldLabel text="First Name or Display Name" />
                <TextField
                  value={name}
                  onChangeText={setName}
                  hint="e.g. Amina, Brian, Grace"
                  leftIcon="person"
                  leftIconColor={colors.primarySoft}
                  autoCapitalize="words"
                  accessibilityLabel="First Name or Display Name"
                />
              </View>

              <View>
                <FieldLabel text="Phone Number (Used for Identity & Basic Verification)" />
                <View style={styles.phoneRow}>
                  <View style={styles.countryCode}>
                    <Text style={styles.countryCodeText}>🇺🇬 +256</Text>
                  </View>
                  <View style={styles.phoneField}>
                    <TextField
                      value={phone}
                      onChangeText={setPhone}
                      hint="772 000 000"
                      keyboardType="phone-pad"
                      accessibilityLabel="Phone Number"
                    />
                  </View>
                </View>
              </View>

              <View>
                <FieldLabel text="Email Address (Optional)" />
                <TextField
                  value={email}
                  onChangeText={setEmail}
                  hint="e.g. you@example.com"
                  leftIcon="email"
                  leftIconColor={colors.primarySoft}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  accessibilityLabel="Email Address (Optional)"
                />
              </View>

              <View>
                <FieldLabel text="Create Password" />
                <TextField
                  value={password}
                  onChangeText={setPassword}
                  hint="At least 6 characters"
                  leftIcon="lock"
                  leftIconColor={colors.primarySoft}
                  obscured={obscurePassword}
                  onToggleObscured={() => setObscurePassword((obscure) => !obscure)}
                  autoCapitalize="none"
                  accessibilityLabel="Create Password"
                />
              </View>

              <View>
                <FieldLabel text="Confirm Password" />
                <TextField
                  value={confirmPassword}
                  onChangeText={setConfirmPassword}
                  hint="Re-enter your password"
                  leftIcon="lock-outline"
                  leftIconColor={colors.primarySoft}
                  obscured={obscureConfirm}
                  onToggleObscured={() => setObscureConfirm((obscure) => !obscure)}
                  autoCapitalize="none"
                  accessibilityLabel="Confirm Password"
                />
              </View>

              <FilledButton
                label="Continue to Dating Profile"
                icon="arrow-forward"
                color={colors.primary}
                fullWidth
                onPress={proceedToStepTwo}
                style={styles.submit}
              />
            </>
          ) : (
            <>
              <View style={styles.heading}>
                <Text style={styles.title}>Tell us about yourself</Text>
                <Text style={styles.lead}>
                  Set up your dating preferences to start seeing matches in Uganda.
                </Text>
              </View>

              <View>
                <FieldLabel text="Birthdate (Must be 18+)" />
                <BirthdateField
                  value={birthdate}
                  minimumDate={EARLIEST_BIRTHDATE}
                  maximumDate={latestBirthdate()}
                  onChange={setBirthdate}
                  accessibilityLabel="Birthdate (Must be 18+)"
                />
              </View>

              <View>
                <FieldLabel text="I am a" />
                <View style={styles.chipRow}>
                  <ChoiceChip
                    label="Woman"
                    selected={gender === 'female'}
                    onPress={() => setGender('female')}
                    style={styles.chip}
                  />
                  <ChoiceChip
                    label="Man"
                    selected={gender === 'male'}
                    onPress={() => setGender('male')}
                    style={styles.chip}
                  />
                </View>
              </View>

              <View>
                <FieldLabel text="Your Location in Uganda" />
                <Dropdown
                  value={city}
                  options={CITIES}
                  onChange={setCity}
                  accessibilityLabel="Your Location in Uganda"
                />
              </View>

              <View>
                <FieldLabel text="Short Dating Bio" />
                <TextField
                  value={bio}
                  onChangeText={setBio}
                  hint="What kind of dates do you love? (e.g. coffee at Café Javas, art galleries, live jazz)"
                  multiline
                  numberOfLines={2}
                  accessibilityLabel="Short Dating Bio"
                />
              </View>

              <View style={styles.studentBox}>
                <View style={styles.studentRow}>
                  <MaterialIcons name="school" size={22} color={colors.warning} />
                  <Text style={styles.studentLabel}>University Student (Optional)</Text>
                  <Switch
                    value={isStudent}
                    onValueChange={setIsStudent}
                    accessibilityLabel="University Student (Optional)"
                    trackColor={{ false: colors.hairline, true: withAlpha(colors.warning, 0.5) }}
                    thumbColor={isStudent ? colors.warning : colors.textMuted}
                  />
                </View>
                {isStudent && (
                  <Dropdown
                    label="Select Institution"
                    value={university}
                    options={UNIVERSITIES}
                    onChange={setUniversity}
                    accessibilityLabel="Select Institution"
                  />
                )}
              </View>

              <FilledButton
                label="Create Dating Profile & Start Matching"
                icon="favorite"
                color={colors.primary}
                fullWidth
                busy={isLoading}
                disabled={isLoading}
                onPress={() => sendOnce(handleCompleteRegistration)}
                style={styles.submit}
              />
              {inviteCode !== undefined && (
                <InviteLine code={inviteCode} onRemove={removeInviteCode} />
              )}
              <TextButton
                label="Back to Credentials"
                color={colors.textMuted}
                onPress={() => setStep(1)}
              />
            </>
          )}

          <AccountSwitchLink
            prompt="Already have an account? "
            label="Sign In"
            onPress={() => navigation.replace('Login')}
          />
        </KeyboardAwareScrollView>
      </SafeAreaView>
    </View>
  );
}

/** The invite the account will be made with, and the way to make it without. */
function InviteLine({ code, onRemove }: { code: string; onRemove: () => void }) {
  return (
    <View style={styles.invite}>
      <MaterialIcons name="card-giftcard" size={16} color={colors.warning} />
      <Text style={styles.inviteText}>{`Invited with code ${code}`}</Text>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel="Remove"
        hitSlop={spacing.sm}
        android_ripple={{ color: withAlpha(colors.primarySoft, 0.2), borderless: true }}
        style={styles.inviteRemove}
      >
        <Text style={styles.inviteRemoveText}>Remove</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.lg, gap: spacing.lg },
  progress: { flexDirection: 'row', gap: spacing.sm },
  progressBar: { flex: 1, height: 4, borderRadius: radii.pill },
  progressDone: { backgroundColor: colors.primary },
  progressTodo: { backgroundColor: colors.hairline },
  heading: { gap: spacing.xs + spacing.xxs },
  title: { color: colors.white, fontSize: 24, fontWeight: '900' },
  lead: { color: colors.textMuted, fontSize: 13, lineHeight: 19 },
  phoneRow: { flexDirection: 'row', alignItems: 'stretch', gap: spacing.sm },
  countryCode: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    backgroundColor: colors.card,
    borderColor: colors.hairline,
    borderWidth: 1,
    borderRadius: radii.field,
  },
  countryCodeText: { color: colors.primarySoft, fontSize: 15, fontWeight: '800' },
  phoneField: { flex: 1 },
  chipRow: { flexDirection: 'row', gap: spacing.md },
  chip: { flex: 1 },
  studentBox: {
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.card,
    borderColor: colors.hairline,
    borderWidth: 1,
    borderRadius: radii.card,
  },
  studentRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  studentLabel: { flex: 1, color: colors.white, fontSize: 14, fontWeight: '600' },
  submit: { marginTop: spacing.sm },
  invite: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: spacing.sm,
    marginTop: -spacing.sm,
  },
  inviteText: { color: colors.textMuted, fontSize: 13, fontWeight: '600' },
  inviteRemove: { minHeight: 40, justifyContent: 'center', paddingHorizontal: spacing.xs },
  inviteRemoveText: { color: colors.primarySoft, fontSize: 13, fontWeight: '800' },
});
