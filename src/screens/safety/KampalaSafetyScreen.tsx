/*
 * Lays out the safety guide as a tab pager under an app bar, with a floating report button on top.
 * The screen holds the selected tab and one visibility flag for each overlay: the emergency dialog
 * from the app bar, the date plan from the Safe Spots page, and the incident form from the
 * floating button. Each overlay stays in the tree and reports back through `onClose`, which lowers
 * its flag. The incident form also gets a count of its openings, so that each one starts afresh.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../../components/AppBar';
import { DatePlanSheet } from '../../components/DatePlanSheet';
import type { IconName } from '../../components/IconButton';
import { TabPager, type TabLookProps } from '../../components/TabPager';
import { AppTheme, colors, radii, spacing, withAlpha } from '../../theme';
import { EmergencyDialog } from './components/EmergencyDialog';
import { ReportIncidentSheet } from './components/ReportIncidentSheet';
import { AntiExtortionPage, CampusShieldPage, SafeSpotsPage } from './components/SafetyPages';
import { SosButton } from './components/SosButton';

/**
 * `key` selects the page in `renderScene`, so a new tab needs a new key here, an entry in `ROUTES`
 * and a case in the switch.
 */
type SafetyRoute = { key: 'spots' | 'extortion' | 'campus'; title: string; icon: IconName };

/**
 * The order matters: `index` is a position in this list, and the screen starts at 0, the safe
 * spots.
 */
const ROUTES: SafetyRoute[] = [
  { key: 'spots', title: 'Safe Spots', icon: 'place' },
  { key: 'extortion', title: 'Anti-Extortion', icon: 'shield' },
  { key: 'campus', title: 'Campus Shield', icon: 'school' },
];

/**
 * The safety guide: vetted meeting places, rules against scams and sextortion, and campus
 * privacy features in three tabs, with the emergency numbers, the date plan and the incident
 * form.
 */
export function KampalaSafetyScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const [showEmergency, setShowEmergency] = useState(false);
  const [showIncident, setShowIncident] = useState(false);
  // Goes up with each opening and never back, so no two openings of this screen share a number.
  // The sheet uses it as the form's key.
  const [incidentOpening, setIncidentOpening] = useState(0);
  const [showDatePlan, setShowDatePlan] = useState(false);

  // The empty dependency list is sound because the callback uses just a state setter, which React
  // keeps the same between renders. Using `index` or another state value here would require
  // listing it, or the pages would see an old one.
  const renderScene = useCallback((route: SafetyRoute) => {
    switch (route.key) {
      case 'spots':
        return <SafeSpotsPage onPlanDate={() => setShowDatePlan(true)} />;
      case 'extortion':
        return <AntiExtortionPage />;
      case 'campus':
        return <CampusShieldPage />;
    }
  }, []);

  // Both updates are made in one press handler, so React applies them together and the sheet
  // appears with its new form already in place. Raising the count on opening, not on closing,
  // leaves the old texts in place while the sheet slides away.
  const openIncidentForm = () => {
    setIncidentOpening((count) => count + 1);
    setShowIncident(true);
  };

  return (
    <View style={styles.screen}>
      <AppBar
        title={
          // Two lines on a narrow phone rather than a cut title.
          <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
            Kampala Safety & Trust Hub
          </Text>
        }
        onBack={() => navigation.goBack()}
        actions={<SosButton onPress={() => setShowEmergency(true)} />}
      />
      <TabPager
        routes={ROUTES}
        index={index}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderIcon={TabIcon}
        pressColor={withAlpha(colors.white, 0.12)}
        style={styles.tabBar}
      />

      <Pressable
        onPress={openIncidentForm}
        accessibilityRole="button"
        accessibilityLabel="Report Threat"
        android_ripple={{ color: withAlpha(colors.white, 0.2), foreground: true }}
        style={({ pressed }) => [
          styles.fab,
          { bottom: insets.bottom + spacing.lg },
          pressed && Platform.OS !== 'android' && styles.pressed,
        ]}
      >
        {/* Near-black on the alert red, as on the app's other red fills: white would be faint. */}
        <MaterialIcons name="warning" size={22} color={colors.background} />
        <Text style={styles.fabLabel}>Report Threat</Text>
      </Pressable>

      <EmergencyDialog visible={showEmergency} onClose={() => setShowEmergency(false)} />
      {/* Without spots of its own the plan offers the guide's safe spots. */}
      <DatePlanSheet visible={showDatePlan} onClose={() => setShowDatePlan(false)} />
      <ReportIncidentSheet
        visible={showIncident}
        opening={incidentOpening}
        onClose={() => setShowIncident(false)}
      />
    </View>
  );
}

/**
 * Defined outside the screen so that the pager gets the same function at every render.
 */
function TabIcon({ route, color }: TabLookProps<SafetyRoute>) {
  return <MaterialIcons name={route.icon} size={22} color={color} />;
}

/**
 * `fab` has no `bottom` here because that depends on the device's inset and is added at render.
 * Its hidden overflow keeps the Android ripple inside the rounded corners; `pressed` gives the
 * feedback on other platforms.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  title: { ...AppTheme.darkTheme.appBar.title, lineHeight: 22, textAlign: 'center' },
  tabBar: {
    backgroundColor: colors.background,
    borderBottomColor: colors.hairline,
    borderBottomWidth: 1,
    elevation: 0,
    shadowOpacity: 0,
  },
  fab: {
    position: 'absolute',
    right: spacing.lg,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.button,
    backgroundColor: colors.alert,
    overflow: 'hidden',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { opacity: 0.85 },
  fabLabel: { color: colors.background, fontSize: 15, fontWeight: '800' },
});
