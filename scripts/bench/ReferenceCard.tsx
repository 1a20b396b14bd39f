// The bench's reference card: the same drag as the deck's, done the plain way, with the
// offset in component state, so every pointer move renders React. Only bench builds
// (EXPO_PUBLIC_BENCH=1) hold it, at /?bench=reference-card&photo=<url>.
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { colors } from '../../src/theme';

function ReferenceCard({ photo }: { photo: string }) {
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onUpdate((event) => setOffset({ x: event.translationX, y: event.translationY }))
    .onEnd(() => setOffset({ x: 0, y: 0 }));
  return (
    <GestureHandlerRootView style={styles.root}>
      <View style={styles.body}>
        <GestureDetector gesture={pan}>
          <View
            style={[
              styles.card,
              {
                transform: [
                  { translateX: offset.x },
                  { translateY: offset.y },
                  { rotate: `${offset.x * 0.001}rad` },
                ],
              },
            ]}
          >
            <View style={[StyleSheet.absoluteFill, styles.noTouch]}>
              <Image source={photo} style={StyleSheet.absoluteFill} contentFit="cover" />
            </View>
            <Text style={styles.name}>Reference Card, 25</Text>
            {offset.x > 40 && <Text style={styles.stamp}>LIKE</Text>}
          </View>
        </GestureDetector>
      </View>
    </GestureHandlerRootView>
  );
}

export function registerReferenceCard(): void {
  const photo = new URLSearchParams(window.location.search).get('photo') ?? '';
  registerRootComponent(() => <ReferenceCard photo={photo} />);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, padding: 16, paddingTop: 120, paddingBottom: 160 },
  card: {
    flex: 1,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.card,
    justifyContent: 'flex-end',
    padding: 20,
  },
  noTouch: { pointerEvents: 'none' },
  name: { color: colors.white, fontSize: 28, fontWeight: '900' },
  stamp: { position: 'absolute', top: 40, left: 30, color: colors.success, fontSize: 32 },
});
