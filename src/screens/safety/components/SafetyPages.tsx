/*
 * Draws the three scrolling pages of safety advice: places to meet, rules against extortion and
 * campus privacy features. Each page maps a fixed list to one card per entry and wraps the result
 * in Page, which supplies the scrolling, the spacing and the room at the end. The first and last
 * pages open with a GradientPanel before their list. Nothing here holds state, and the single
 * action, planning a date, is handed in by the caller. The cards take one entry as their prop, so
 * each can be rendered without its page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FilledButton } from '../../../components/Button';
import type { IconName } from '../../../components/IconButton';
import { ShieldOutline } from '../../../components/ShieldOutline';
import { SAFE_SPOTS, type SafeSpot } from '../../../state/safetyContent';
import { colors, radii, spacing, withAlpha } from '../../../theme';
import {
  CAMPUS_FEATURES,
  SAFETY_RULES,
  type CampusFeature,
  type SafetyRule,
} from '../safetyContent';

/** Room left under every page, so the floating button never hides the last item. */
export const PAGE_END_SPACE = 70;

/**
 * The children and the end space are siblings in the content container, so its gap separates them
 * all. The last item therefore has the gap, the 70 of PAGE_END_SPACE and the bottom padding below
 * it. The end space derives its test ID from the page's: "safe-spots-page" gives
 * "safe-spots-page-end-space", so renaming a page renames both.
 */
function Page({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.pageContent} testID={testID}>
      {children}
      <View style={styles.endSpace} testID={`${testID}-end-space`} />
    </ScrollView>
  );
}

/**
 * Colours run from the top left corner to the bottom right, both at 0.15 so the panel stays a
 * faint tint behind its text. The border takes the `from` colour at 0.3, twice as strong, which
 * keeps the edge visible; `to` affects the fill alone.
 */
function GradientPanel({ from, to, children }: { from: string; to: string; children: ReactNode }) {
  return (
    <LinearGradient
      colors={[withAlpha(from, 0.15), withAlpha(to, 0.15)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.panel, { borderColor: withAlpha(from, 0.3) }]}
    >
      {children}
    </LinearGradient>
  );
}

/** The vetted places, with the way to tell a friend where the date will be. */
export function SafeSpotsPage({ onPlanDate }: { onPlanDate: () => void }) {
  // Cards follow the order of SAFE_SPOTS. The spot's name is the React key, so two spots must not
  // share a name.
  return (
    <Page testID="safe-spots-page">
      <GradientPanel from={colors.info} to={colors.success}>
        <View style={styles.panelRow}>
          <MaterialIcons name="verified-user" size={28} color={colors.info} />
          <View style={styles.flex}>
            <Text style={styles.panelTitle}>Verified Public Meeting Locations</Text>
            <Text style={styles.muted}>
              Always meet your date in one of these vetted, high-visibility spots with security
              checkpoints.
            </Text>
          </View>
        </View>
        <FilledButton
          label="Plan a Safe Date"
          icon="event-available"
          color={colors.info}
          onPress={onPlanDate}
          style={styles.planButton}
        />
      </GradientPanel>
      {SAFE_SPOTS.map((spot) => (
        <SafeSpotCard key={spot.name} spot={spot} />
      ))}
    </Page>
  );
}

/**
 * The "Verified" mark is part of the card and is not read from the spot, so whatever is added to
 * SAFE_SPOTS is shown as verified. Features are keyed by their own text, which must not repeat
 * within one spot.
 */
export function SafeSpotCard({ spot }: { spot: SafeSpot }) {
  // The name and address column has flex 1: it takes the width left between the icon and the mark,
  // so a long address wraps instead of pushing the mark off the card.
  return (
    <View style={styles.spotCard}>
      <View style={styles.spotHeader}>
        <View style={styles.iconSquare}>
          <MaterialIcons name={spot.icon} size={22} color={colors.info} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.title}>{spot.name}</Text>
          <Text style={styles.muted}>{spot.address}</Text>
        </View>
        <View style={styles.verified}>
          <MaterialIcons name="check-circle" size={14} color={colors.success} />
          <Text style={styles.verifiedText}>Verified</Text>
        </View>
      </View>
      <Text style={styles.muted}>{spot.description}</Text>
      <View style={styles.hoursRow}>
        <MaterialIcons name="schedule" size={16} color={colors.warning} />
        <Text style={styles.hours}>{`Recommended Hours: ${spot.recommendedHours}`}</Text>
      </View>
      <View style={styles.chips}>
        {spot.features.map((feature) => (
          <Text key={feature} style={styles.chip}>
            {feature}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Shows the rules in the order of SAFETY_RULES, with no panel above them. Titles serve as React
 * keys and so must differ.
 */
export function AntiExtortionPage() {
  return (
    <Page testID="anti-extortion-page">
      {SAFETY_RULES.map((rule) => (
        <RuleTile key={rule.title} rule={rule} />
      ))}
    </Page>
  );
}

/**
 * The rule's single colour goes to TintedIcon, which derives the square's tint from it; the texts
 * keep the shared styles whatever the rule.
 */
export function RuleTile({ rule }: { rule: SafetyRule }) {
  return (
    <View style={styles.tile}>
      <TintedIcon icon={rule.icon} color={rule.color} />
      <View style={styles.flex}>
        <Text style={styles.title}>{rule.title}</Text>
        <Text style={styles.muted}>{rule.body}</Text>
      </View>
    </View>
  );
}

/**
 * The panel explains the purpose, then CAMPUS_FEATURES follows in its own order, keyed by title.
 * The panel's heading adds flex to its text style so that it wraps beside the shield icon.
 */
export function CampusShieldPage() {
  return (
    <Page testID="campus-shield-page">
      <GradientPanel from={colors.primary} to={colors.warning}>
        <View style={styles.panelRow}>
          <ShieldOutline size={28} color={colors.primarySoft} />
          <Text style={[styles.panelTitle, styles.flex]}>Campus Privacy Blinding Shield</Text>
        </View>
        <Text style={styles.muted}>
          Designed for Makerere, MUBS, Kyambogo, and UCU students to prevent campus stalking, hall
          gossip, and lecturer exposure.
        </Text>
      </GradientPanel>
      {CAMPUS_FEATURES.map((feature) => (
        <FeatureItem key={feature.title} feature={feature} />
      ))}
    </Page>
  );
}

/**
 * Shares the tile style with RuleTile, so a change there alters both pages. A CampusFeature
 * carries no colour, hence the one fixed icon colour and no tinted square.
 */
export function FeatureItem({ feature }: { feature: CampusFeature }) {
  return (
    <View style={styles.tile}>
      <MaterialIcons name={feature.icon} size={26} color={colors.primarySoft} />
      <View style={styles.flex}>
        <Text style={styles.title}>{feature.title}</Text>
        <Text style={styles.muted}>{feature.body}</Text>
      </View>
    </View>
  );
}

/** An icon in its colour on a square tinted with that colour. */
export function TintedIcon({ icon, color }: { icon: IconName; color: string }) {
  // The fill is added after the static style because it depends on the prop; at 0.15 the icon, in
  // the full colour, still stands out against it.
  return (
    <View style={[styles.tintSquare, { backgroundColor: withAlpha(color, 0.15) }]}>
      <MaterialIcons name={icon} size={24} color={color} />
    </View>
  );
}

/**
 * Tiles align to the top so the icon stays level with the title when the body runs over several
 * lines, while the spot header centres its single row. The hours text may shrink, as React Native
 * text in a row otherwise keeps its width and runs past the edge. A chip is a bare Text, and iOS
 * rounds its background only with overflow hidden.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  pageContent: { padding: spacing.lg, gap: spacing.md },
  endSpace: { height: PAGE_END_SPACE },
  flex: { flex: 1 },
  panel: {
    borderRadius: radii.card,
    borderWidth: 1,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  planButton: { marginTop: spacing.sm },
  panelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  panelTitle: { color: colors.white, fontSize: 16, fontWeight: '800', marginBottom: 2 },
  title: { color: colors.white, fontSize: 15, fontWeight: '700', marginBottom: 2 },
  muted: { color: colors.textMuted, fontSize: 13, lineHeight: 19 },
  spotCard: {
    backgroundColor: colors.card,
    borderColor: colors.hairline,
    borderWidth: 1,
    borderRadius: 16,
    padding: spacing.lg,
    gap: spacing.md,
  },
  spotHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  iconSquare: {
    width: 40,
    height: 40,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: withAlpha(colors.success, 0.15),
  },
  verifiedText: { color: colors.success, fontSize: 11, fontWeight: '700' },
  hoursRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  hours: { color: colors.warning, fontSize: 12, fontWeight: '600', flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    color: colors.textMuted,
    fontSize: 11,
    backgroundColor: colors.surface,
    borderColor: colors.hairline,
    borderWidth: 1,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    overflow: 'hidden',
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    backgroundColor: colors.card,
    borderColor: colors.hairline,
    borderWidth: 1,
    borderRadius: 16,
    padding: spacing.lg,
  },
  tintSquare: {
    width: 44,
    height: 44,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
