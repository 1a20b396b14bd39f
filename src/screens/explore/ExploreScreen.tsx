import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMessageBar } from '../../components/MessageBar';
import { NoticeLine } from '../../components/NoticeLine';
import { Spinner } from '../../components/Progress';
import { AppRefreshControl, WebRefreshButton } from '../../components/Refresh';
import { useStillShown } from '../../components/useStillShown';
import type { RootNavigation } from '../../navigation/types';
import { useApi } from '../../services/ApiContext';
import {
  type DatingPlot,
  type ExploreLists,
  getExploreFeed,
  type Tribe,
} from '../../state/api/explore';
import { likeMember } from '../../state/api/likes';
import { loadFailureText, problemText } from '../../state/outcome';
import { queryKeys, useQuery, useQueryClient } from '../../state/query';
import { colors, radii, spacing, withAlpha } from '../../theme';
import { EventCard } from './components/EventCard';
import { PlotRow } from './components/PlotRow';
import { PlotSheet } from './components/PlotSheet';
import { DatePlanSheet } from '../../components/DatePlanSheet';
import { SectionHeader } from './components/SectionHeader';
import { TribeCard } from './components/TribeCard';
import { TribeSinglesSheet } from './components/TribeSinglesSheet';
import { ALL_AREAS, AREAS, plotsIn } from './exploreRules';
import { SAMPLE_EVENTS, SAMPLE_PLOTS, SAMPLE_TRIBES, type TribeSingle } from './sampleContent';

const SAMPLE_LISTS: ExploreLists = {
  intentionGroups: SAMPLE_TRIBES,
  eventsInTown: SAMPLE_EVENTS,
  datingPlots: SAMPLE_PLOTS,
};

const EMPTY_LISTS: ExploreLists = { intentionGroups: [], eventsInTown: [], datingPlots: [] };

/**
 * The second tab: intention tribes, singles events and safe date spots from the server, or
 * the sample content when it cannot deliver. RSVPs, waves and the chosen spot stay on the
 * phone.
 */
export function ExploreScreen() {
  const api = useApi();
  const navigation = useNavigation<RootNavigation>();
  const messageBar = useMessageBar();
  const queries = useQueryClient();
  const isShown = useStillShown();

  const feed = useQuery(queryKeys.explore, getExploreFeed);
  // A pull to refresh hides the tab behind the progress indicator until its load ends.
  const [isPulling, setIsPulling] = useState(false);
  const [goingEventIds, setGoingEventIds] = useState<ReadonlySet<string>>(() => new Set(['evt_2']));
  const [selectedArea, setSelectedArea] = useState<string>(ALL_AREAS);
  const [openPlot, setOpenPlot] = useState<DatingPlot | null>(null);
  const [plotSheetOpen, setPlotSheetOpen] = useState(false);
  // The spot a date plan was opened from; null while no plan is open.
  const [planSpot, setPlanSpot] = useState<string | null>(null);
  const [openTribe, setOpenTribe] = useState<Tribe | null>(null);
  const [tribeSheetUsed, setTribeSheetUsed] = useState(false);

  const showsSamples = feed.data === undefined && feed.problem !== undefined;
  const lists = feed.data ?? (showsSamples ? SAMPLE_LISTS : EMPTY_LISTS);
  const notice = showsSamples
    ? 'Could not reach the server. Showing sample listings.'
    : feed.problem
      ? loadFailureText(feed.problem)
      : undefined;

  const { refresh } = feed;
  const reload = useCallback(() => {
    setIsPulling(true);
    void refresh().finally(() => {
      if (isShown()) setIsPulling(false);
    });
  }, [refresh, isShown]);

  const toggleRsvp = useCallback(
    (eventId: string, title: string) => {
      const going = goingEventIds.has(eventId);
      const next = new Set(goingEventIds);
      if (going) next.delete(eventId);
      else next.add(eventId);
      setGoingEventIds(next);
      if (going) {
        messageBar.show(`RSVP removed for "${title}"`);
      } else {
        messageBar.show(`You are Going to "${title}"! Active singles notified.`, {
          tone: 'card',
          icon: 'check-circle',
          iconColor: colors.success,
        });
      }
    },
    [goingEventIds, messageBar],
  );

  const openPlotDirections = useCallback((plot: DatingPlot) => {
    setOpenPlot(plot);
    setPlotSheetOpen(true);
  }, []);

  const planDateAt = (plot: DatingPlot) => {
    setPlotSheetOpen(false);
    setPlanSpot(plot.name);
  };

  const chooseLinkupSpot = (plot: DatingPlot) => {
    setPlotSheetOpen(false);
    messageBar.show(`Plot "${plot.name}" set as your preferred linkup spot!`);
  };

  const showTribeSinglesSheet = useCallback((tribe: Tribe) => {
    setTribeSheetUsed(true);
    setOpenTribe(tribe);
  }, []);

  // A wave is a like: said to be sent only once the server took it.
  const wave = async (single: TribeSingle) => {
    setOpenTribe(null);
    if (single.userId === undefined) {
      messageBar.show('This is a sample profile, so nothing was sent.');
      return;
    }
    const outcome = await likeMember(api, single.userId);
    if (!isShown()) return;
    if (outcome.kind !== 'done') {
      messageBar.show(problemText(outcome, `Your wave to ${single.name} was not sent. Try again.`));
      return;
    }
    queries.invalidate(queryKeys.likes);
    messageBar.show(`Wave sent to ${single.name}! 👋`);
  };

  const shownPlots = plotsIn(lists.datingPlots, selectedArea);

  return (
    <View style={styles.screen}>
      {feed.isLoading || isPulling ? (
        <View style={styles.loading}>
          <Spinner />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={<AppRefreshControl refreshing={false} onRefresh={reload} />}
          testID="explore-list"
        >
          <WebRefreshButton onRefresh={reload} style={styles.webRefresh} />
          {notice !== undefined && <NoticeLine text={notice} testID="explore-notice" />}
          <Banner />

          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            accessibilityRole="radiogroup"
          >
            {AREAS.map((area) => (
              <AreaChip
                key={area}
                label={area}
                selected={area === selectedArea}
                onPress={() => setSelectedArea(area)}
              />
            ))}
          </ScrollView>

          <SectionHeader
            title="Intention Groups"
            barColor={colors.primary}
            right={<Text style={styles.faint}>Active Singles</Text>}
          />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.tribeStrip}
            contentContainerStyle={styles.tribes}
          >
            {lists.intentionGroups.map((tribe, index) => (
              <TribeCard
                key={`${index}:${tribe.id}`}
                tribe={tribe}
                onOpen={showTribeSinglesSheet}
              />
            ))}
          </ScrollView>

          <SectionHeader
            title="Events in Town for Singles"
            barColor={colors.info}
            right={<Text style={styles.meetChat}>Meet & Chat</Text>}
          />
          {lists.eventsInTown.map((event, index) => (
            <EventCard
              key={`${index}:${event.id}`}
              event={event}
              going={goingEventIds.has(event.id)}
              onToggleRsvp={toggleRsvp}
            />
          ))}

          <SectionHeader
            title="Plots Available for Singles"
            barColor={colors.success}
            right={
              <Pressable
                onPress={() => navigation.push('KampalaSafety')}
                accessibilityRole="link"
                accessibilityLabel="Safety Hub"
                style={styles.safetyLink}
                hitSlop={8}
              >
                <Text style={styles.safetyText}>Safety Hub</Text>
                <MaterialIcons name="chevron-right" size={18} color={colors.success} aria-hidden />
              </Pressable>
            }
          />
          {shownPlots.length === 0 ? (
            <View style={styles.noPlots}>
              <Text style={styles.noPlotsText}>
                {`No specific plots in ${selectedArea} yet. Try "All Kampala".`}
              </Text>
            </View>
          ) : (
            shownPlots.map((plot, index) => (
              <PlotRow key={`${index}:${plot.id}`} plot={plot} onOpen={openPlotDirections} />
            ))
          )}
        </ScrollView>
      )}

      {openPlot !== null && (
        <PlotSheet
          plot={openPlot}
          visible={plotSheetOpen}
          onClose={() => setPlotSheetOpen(false)}
          onChoose={chooseLinkupSpot}
          onPlanDate={planDateAt}
        />
      )}
      {planSpot !== null && (
        <DatePlanSheet
          visible
          onClose={() => setPlanSpot(null)}
          spots={lists.datingPlots.map((plot) => ({ name: plot.name, address: plot.neighborhood }))}
          initialSpot={planSpot}
        />
      )}
      {tribeSheetUsed && (
        <TribeSinglesSheet
          tribe={openTribe}
          onClose={() => setOpenTribe(null)}
          onWave={(single) => void wave(single)}
        />
      )}
    </View>
  );
}

function Banner() {
  return (
    <View style={styles.banner}>
      <LinearGradient
        colors={[withAlpha(colors.primary, 0.25), withAlpha(colors.secondary, 0.2)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.bannerTexts}>
        <View style={styles.pill}>
          <Text style={styles.pillText}>KAMPALA SINGLES RADAR</Text>
        </View>
        <Text style={styles.bannerTitle} accessibilityRole="header">
          Where Kampala Singles Connect
        </Text>
        <Text style={styles.bannerLine}>
          Join intention groups, RSVP to weekend mixers, and explore verified safe dating plots.
        </Text>
      </View>
      <LinearGradient
        colors={[colors.primary, colors.primaryDeep, colors.secondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.compass}
      >
        <MaterialIcons name="explore" size={30} color={colors.white} aria-hidden />
      </LinearGradient>
    </View>
  );
}

function AreaChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      style={({ pressed }) => [
        styles.chip,
        selected ? styles.chipOn : styles.chipOff,
        pressed && styles.pressed,
      ]}
    >
      {selected && <MaterialIcons name="check" size={15} color={colors.white} aria-hidden />}
      <Text style={selected ? styles.chipTextOn : styles.chipTextOff}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  webRefresh: { alignSelf: 'flex-end', marginBottom: -spacing.sm },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: withAlpha(colors.primary, 0.4),
    overflow: 'hidden',
  },
  bannerTexts: { flex: 1, gap: 6 },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
  },
  // Dark on rose, as the theme puts text on `primary` outside its filled buttons.
  pillText: { color: colors.background, fontSize: 10, fontWeight: '900', letterSpacing: 0.8 },
  bannerTitle: { color: colors.white, fontSize: 19, fontWeight: '900' },
  bannerLine: { color: colors.textMuted, fontSize: 13, lineHeight: 18 },
  compass: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipOff: { backgroundColor: colors.card, borderColor: colors.hairline },
  chipTextOn: { color: colors.white, fontSize: 13, fontWeight: '800' },
  chipTextOff: { color: colors.textMuted, fontSize: 13, fontWeight: '600' },
  faint: { color: colors.textFaint, fontSize: 12, fontWeight: '600' },
  meetChat: { color: colors.infoSoft, fontSize: 12, fontWeight: '600' },
  tribeStrip: { height: 156, flexGrow: 0 },
  tribes: { gap: spacing.md },
  safetyLink: { flexDirection: 'row', alignItems: 'center' },
  safetyText: { color: colors.success, fontSize: 13, fontWeight: '700' },
  noPlots: {
    padding: spacing.xl,
    borderRadius: radii.card,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  noPlotsText: { color: colors.textMuted, fontSize: 14, textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
