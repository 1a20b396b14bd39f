// The bench's reference deck: the app's own pieces (its bar, the deck's header, the card on top and the
// next one waiting under it, with their photos, gallery segments, badges, stamps and buttons,
// and the row of actions) above a tab bar like the app's, dragged the plain way, with the
// offset in the page's component state, so every pointer move renders all of it again. Only
// bench builds (EXPO_PUBLIC_BENCH=1) hold it, at /?bench=reference-card&photo=<url>.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBar } from '../../src/components/AppBar';
import { IconButton } from '../../src/components/IconButton';
import { KindoraLogo } from '../../src/components/KindoraLogo';
import { CandidateModel } from '../../src/models/candidateModel';
import { ActionRow } from '../../src/screens/discovery/components/ActionRow';
import { DeckHeader } from '../../src/screens/discovery/components/DeckHeader';
import { SwipeCard } from '../../src/screens/discovery/components/SwipeCard';
import { colors } from '../../src/theme';
import { candidateJson } from './replies';

const TABS = [
  { label: 'Discover', icon: 'style' },
  { label: 'Explore', icon: 'explore' },
  { label: 'Likes', icon: 'favorite-border' },
  { label: 'Chats', icon: 'chat-bubble-outline' },
  { label: 'Profile', icon: 'person-outline' },
] as const;

function ReferenceDeck({ top, next }: { top: CandidateModel; next: CandidateModel }) {
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const released = useSharedValue(-1);
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onUpdate((event) => setOffset({ x: event.translationX, y: event.translationY }))
    .onEnd(() => setOffset({ x: 0, y: 0 }));
  // New callbacks on every render: every piece renders again with each move.
  const reset = () => setOffset({ x: 0, y: 0 });
  return (
    <GestureHandlerRootView style={styles.root}>
      <AppBar
        title={
          <View style={styles.titleRow}>
            <KindoraLogo size={26} showWordmark={false} showTagline={false} />
            <Text style={styles.title}>Velunda</Text>
          </View>
        }
        actions={
          <>
            <IconButton icon="notifications-none" tooltip="Notifications" onPress={reset} />
            <IconButton icon="shield" tooltip="Safe Spots" color={colors.info} onPress={reset} />
          </>
        }
      />
      <DeckHeader isBoosted={false} filtersActive={offset.x > 0} onOpenFilters={reset} />
      <View style={styles.body}>
        <View style={[StyleSheet.absoluteFill, styles.waiting]}>
          <SwipeCard
            candidate={next}
            active={false}
            index={1}
            released={released}
            onSwipe={reset}
            onShowDetails={reset}
          />
        </View>
        <GestureDetector gesture={pan}>
          <View
            style={[
              styles.top,
              {
                transform: [
                  { translateX: offset.x },
                  { translateY: offset.y },
                  { rotate: `${offset.x * 0.001}rad` },
                ],
              },
            ]}
          >
            <SwipeCard
              candidate={top}
              active={false}
              index={0}
              released={released}
              onSwipe={reset}
              onShowDetails={reset}
            />
          </View>
        </GestureDetector>
      </View>
      <ActionRow
        onRewind={reset}
        onPass={reset}
        onSuperlike={reset}
        onLike={reset}
        onBoost={reset}
      />
      <View style={styles.bar}>
        {TABS.map((tab, i) => (
          <Pressable key={tab.label} style={styles.tab} accessibilityRole="tab">
            <MaterialIcons
              name={tab.icon}
              size={24}
              color={i === 0 ? colors.primary : colors.textFaint}
            />
            <Text style={[styles.tabLabel, i === 0 && styles.selected]}>{tab.label}</Text>
          </Pressable>
        ))}
      </View>
    </GestureHandlerRootView>
  );
}

export function registerReferenceCard(): void {
  const photo = new URLSearchParams(window.location.search).get('photo') ?? '';
  const mark = photo.includes('?') ? '&' : '?';
  const card = (id: number, name: string) =>
    CandidateModel.fromJson({
      ...candidateJson(id, photo),
      display_name: name,
      age: 25,
      gallery: [0, 1, 2, 3].map((g) => (g === 0 ? photo : `${photo}${mark}reference=${id}-${g}`)),
    });
  const top = card(25, 'Reference Card');
  const next = card(26, 'Waiting Card');
  registerRootComponent(() => (
    <SafeAreaProvider>
      <ReferenceDeck top={top} next={next} />
    </SafeAreaProvider>
  ));
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: colors.textBright, fontSize: 18, fontWeight: '800' },
  body: { flex: 1, paddingHorizontal: 16 },
  waiting: { marginHorizontal: 16, opacity: 0 },
  top: { flex: 1 },
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
    backgroundColor: colors.background,
    paddingVertical: 6,
  },
  tab: { flex: 1, alignItems: 'center', gap: 2 },
  tabLabel: { color: colors.textFaint, fontSize: 11, fontWeight: '600' },
  selected: { color: colors.primary, fontWeight: '800' },
});
