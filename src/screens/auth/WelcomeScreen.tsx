import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilledButton, OutlinedButton } from '../../components/Button';
import { IconButton, type IconName } from '../../components/IconButton';
import { KindoraLogo } from '../../components/KindoraLogo';
import type { RootNavigation } from '../../navigation/types';
import { colors, radii, spacing, withAlpha } from '../../theme';
import { ApiSettingsDialog } from './components/ApiSettingsDialog';

type Pillar = { icon: IconName; accent: string; title: string; description: string };

const PILLARS: readonly Pillar[] = [
  {
    icon: 'verified-user',
    accent: colors.success,
    title: 'Verified Ugandan Profiles',
    description: 'Real photos, phone OTP, selfie pose & National NIN verification.',
  },
  {
    icon: 'chat-bubble',
    accent: colors.primarySoft,
    title: 'Free Mutual Chat',
    description: 'Talk freely with matches without subscriptions or hidden paywalls.',
  },
  {
    icon: 'local-cafe',
    accent: colors.warning,
    title: 'Safe Daylight Meeting Spots',
    description: 'Curated date venues at Café Javas, Acacia Mall, and Bugolobi.',
  },
];

type Size = { width: number; height: number };

/**
 * Whether the screen is shorter than the full layout needs: then the layout tightens, so that
 * both ways in show without scrolling. The full layout's height is measured whenever it is
 * shown (its content grows to fill the screen, so it is taller only when it does not fit), and
 * kept while the tight one shows, until the screen's width changes.
 */
function useTightLayout() {
  const [screen, setScreen] = useState<Size>();
  const [full, setFull] = useState<Size>();
  const tight =
    screen !== undefined &&
    full !== undefined &&
    full.width === screen.width &&
    full.height > screen.height + 1;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setScreen((shown) =>
      shown?.width === width && shown.height === height ? shown : { width, height },
    );
  };
  const onContentSizeChange = (width: number, height: number) => {
    if (tight) return;
    setFull((measured) =>
      measured?.width === width && measured.height === height ? measured : { width, height },
    );
  };
  return { tight, onLayout, onContentSizeChange };
}

/** The first screen a signed-out member sees: the brand, three promises, and the way in. */
export function WelcomeScreen() {
  const navigation = useNavigation<RootNavigation>();
  const [isApiSettingsOpen, setIsApiSettingsOpen] = useState(false);
  const { tight, onLayout, onContentSizeChange } = useTightLayout();

  const showApiSettingsDialog = () => setIsApiSettingsOpen(true);

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.content, tight && styles.contentTight]}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
      >
        <View style={styles.topRow}>
          <View style={styles.trustPill}>
            <MaterialIcons name="shield" size={14} color={colors.success} />
            <Text style={styles.trustPillText}>Trust-First Dating • Uganda</Text>
          </View>
          <IconButton
            icon="settings"
            tooltip="Server Settings"
            color={colors.textMuted}
            onPress={showApiSettingsDialog}
          />
        </View>

        <View style={[styles.oneShare, tight && styles.shareTight]} />

        <View style={styles.brand}>
          <KindoraLogo size={tight ? 56 : 88} showWordmark showTagline />
        </View>
        <Text style={[styles.lead, tight && styles.leadTight]}>
          Meet genuine, verified singles in Kampala & across Uganda with zero communication
          paywalls.
        </Text>

        <View style={styles.pillarCard}>
          {PILLARS.map((pillar, index) => (
            <View key={pillar.title}>
              {index > 0 && <View style={styles.divider} />}
              <PillarRow {...pillar} tight={tight} />
            </View>
          ))}
        </View>

        <View style={[styles.twoShares, tight && styles.shareTight]} />

        <View style={styles.actions}>
          <FilledButton
            label="Create Free Dating Account"
            icon="person-add"
            color={colors.primary}
            textColor={colors.white}
            fullWidth
            onPress={() => navigation.push('Register')}
          />
          <OutlinedButton
            label="Sign In with Phone or Email"
            icon="lock"
            iconColor={colors.primarySoft}
            color={colors.hairline}
            textColor={colors.white}
            height={52}
            fullWidth
            onPress={() => navigation.push('Login')}
          />
        </View>
      </ScrollView>

      {isApiSettingsOpen && (
        <ApiSettingsDialog
          confirmationPrefix="API URL set to: "
          onClose={() => setIsApiSettingsOpen(false)}
        />
      )}
    </SafeAreaView>
  );
}

/** One promise: its icon on a tinted square, the title over a short description. */
function PillarRow({ icon, accent, title, description, tight }: Pillar & { tight: boolean }) {
  return (
    <View style={[styles.pillarRow, tight && styles.pillarRowTight]}>
      <View
        style={[
          styles.pillarIcon,
          tight && styles.pillarIconTight,
          { backgroundColor: withAlpha(accent, 0.12) },
        ]}
      >
        <MaterialIcons name={icon} size={tight ? 20 : 22} color={accent} />
      </View>
      <View style={styles.pillarText}>
        <Text style={styles.pillarTitle}>{title}</Text>
        <Text style={styles.pillarDescription}>{description}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingHorizontal: spacing.xxl, paddingVertical: spacing.lg },
  contentTight: { paddingVertical: spacing.sm },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  trustPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + spacing.xxs,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withAlpha(colors.success, 0.3),
    backgroundColor: withAlpha(colors.success, 0.12),
  },
  trustPillText: { color: colors.success, fontSize: 12, fontWeight: '700' },
  oneShare: { flexGrow: 1, minHeight: spacing.xxl },
  twoShares: { flexGrow: 2, minHeight: spacing.xxl },
  shareTight: { minHeight: spacing.sm },
  brand: { alignItems: 'center' },
  lead: {
    color: colors.textMuted,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: spacing.xl,
    marginBottom: spacing.xxl,
  },
  leadTight: { marginTop: spacing.md, marginBottom: spacing.md },
  pillarCard: {
    backgroundColor: colors.card,
    borderColor: colors.hairline,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: spacing.lg,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline },
  pillarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md + spacing.xxs,
    paddingVertical: spacing.md + spacing.xxs,
  },
  pillarRowTight: { paddingVertical: spacing.sm },
  pillarIcon: {
    width: 44,
    height: 44,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillarIconTight: { width: 36, height: 36 },
  pillarText: { flex: 1, gap: spacing.xxs },
  pillarTitle: { color: colors.white, fontSize: 15, fontWeight: '700' },
  pillarDescription: { color: colors.textMuted, fontSize: 12, lineHeight: 17 },
  actions: { gap: spacing.md },
});
