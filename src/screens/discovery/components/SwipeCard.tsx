import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { IconButton, type IconName } from '../../../components/IconButton';
import { PhotoPreviewDialog } from '../../../components/PhotoPreviewDialog';
import { PhotoSegments } from '../../../components/PhotoSegments';
import type { CandidateModel } from '../../../models/candidateModel';
import type { SwipeAction } from '../../../state/api/discovery';
import { brightenFor, colors, mix, SMALL_TEXT_CONTRAST, spacing, withAlpha } from '../../../theme';
import {
  clampPhotoIndex,
  distanceText,
  photosOf,
  releaseAction,
  STAMP_THRESHOLD,
  TILT_PER_UNIT,
} from '../deckRules';
import { CandidatePhoto } from './CandidatePhoto';

type Props = {
  candidate: CandidateModel;
  /** False while the card waits under the one on top: it takes no gestures. */
  active: boolean;
  /** Its place in the deck, and where a drag that throws it away says so at once. */
  index: number;
  released: SharedValue<number>;
  /** A drag released past a threshold; the card is replaced by the next one. */
  onSwipe: (action: SwipeAction) => void;
  onShowDetails: (candidate: CandidateModel) => void;
};

const TAP_SLOP = 10;

/**
 * The candidate's card. The drag runs on shared values alone: the card follows the finger,
 * tilts and shows its stamps without a React render, and React hears of the drag only when
 * it is released past a threshold. Give each card a `key`, so the next one starts centred
 * on its first photo.
 */
export const SwipeCard = memo(function SwipeCard({
  candidate,
  active,
  index,
  released,
  onSwipe,
  onShowDetails,
}: Props) {
  const photos = useMemo(() => photosOf(candidate), [candidate]);
  const [photoIndex, setPhotoIndex] = useState(0);
  // A card put back under another (the one swiped before it came back) starts again on its
  // first photo when it is on top once more.
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) setPhotoIndex(0);
  }
  const shown = clampPhotoIndex(photoIndex, photos.length);
  const several = photos.length > 1;

  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  // True once the present touch has turned into a drag, so its release is not also a tap.
  const dragged = useSharedValue(false);

  useEffect(() => {
    if (active) return;
    offsetX.set(0);
    offsetY.set(0);
  }, [active, offsetX, offsetY]);

  const step = useCallback(
    (by: number) => setPhotoIndex((index) => clampPhotoIndex(index + by, photos.length)),
    [photos.length],
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .enabled(active)
        .minDistance(8)
        .onBegin(() => {
          dragged.set(false);
        })
        .onStart(() => {
          dragged.set(true);
          startX.set(offsetX.get());
          startY.set(offsetY.get());
        })
        .onUpdate((event) => {
          offsetX.set(startX.get() + event.translationX);
          offsetY.set(startY.get() + event.translationY);
        })
        .onEnd((_event, success) => {
          const action = success ? releaseAction(offsetX.get(), offsetY.get()) : null;
          if (action !== null) {
            released.set(index);
            scheduleOnRN(onSwipe, action);
            return;
          }
          // Short of every threshold: the card is back in its place at once.
          offsetX.set(0);
          offsetY.set(0);
        })
        .withTestId(active ? 'deck-card-pan' : 'waiting-card-pan'),
    [active, index, released, onSwipe, offsetX, offsetY, startX, startY, dragged],
  );

  const tapZone = useCallback(
    (by: number, testId: string) =>
      Gesture.Tap()
        .enabled(active)
        .maxDistance(TAP_SLOP)
        .onEnd((_event, success) => {
          if (success) scheduleOnRN(step, by);
        })
        .withTestId(active ? testId : `waiting-${testId}`),
    [active, step],
  );
  const previousTap = useMemo(() => tapZone(-1, 'deck-photo-previous'), [tapZone]);
  const nextTap = useMemo(() => tapZone(1, 'deck-photo-next'), [tapZone]);

  const cardStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: offsetX.get() },
      { translateY: offsetY.get() },
      { rotate: `${offsetX.get() * TILT_PER_UNIT}rad` },
    ],
  }));
  const likeStyle = useAnimatedStyle(() => ({
    opacity: offsetX.get() > STAMP_THRESHOLD ? 1 : 0,
  }));
  const nopeStyle = useAnimatedStyle(() => ({
    opacity: offsetX.get() < -STAMP_THRESHOLD ? 1 : 0,
  }));
  const superStyle = useAnimatedStyle(() => ({
    opacity: offsetY.get() < -STAMP_THRESHOLD ? 1 : 0,
  }));

  // A release after a drag must not also count as a press on what it started on.
  const unlessDragged = (action: () => void) => () => {
    if (!dragged.get()) action();
  };

  const openFullPhoto = unlessDragged(() =>
    PhotoPreviewDialog.show(photos, `${candidate.displayName} Full Photo`, { initialIndex: shown }),
  );

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        style={[styles.card, cardStyle]}
        testID={active ? 'deck-card' : 'waiting-card'}
      >
        <View style={styles.clip}>
          <CandidatePhoto
            key={photos[shown]}
            url={photos[shown]!}
            placeholderColor={colors.cardRaised}
            iconSize={96}
            testID={active ? 'deck-card-photo' : undefined}
          />

          {several && <PhotoSegments count={photos.length} shown={shown} inset={16} top={14} />}

          {several && (
            <>
              <GestureDetector gesture={previousTap}>
                <View
                  style={[styles.tapZone, styles.leftZone]}
                  accessible
                  accessibilityRole="button"
                  accessibilityLabel="Previous photo"
                  accessibilityActions={[{ name: 'activate' }]}
                  onAccessibilityAction={() => step(-1)}
                />
              </GestureDetector>
              <GestureDetector gesture={nextTap}>
                <View
                  style={[styles.tapZone, styles.rightZone]}
                  accessible
                  accessibilityRole="button"
                  accessibilityLabel="Next photo"
                  accessibilityActions={[{ name: 'activate' }]}
                  onAccessibilityAction={() => step(1)}
                />
              </GestureDetector>
            </>
          )}

          <LinearGradient
            colors={[
              withAlpha(colors.black, 0),
              withAlpha(colors.black, 0),
              withAlpha(colors.black, 0.4),
              withAlpha(colors.black, 0.92),
            ]}
            locations={[0, 0.4, 0.7, 1]}
            style={styles.shade}
          />

          <Pressable
            onPress={openFullPhoto}
            accessibilityRole="button"
            accessibilityLabel="Full Photo"
            hitSlop={8}
            style={[styles.fullPhotoChip, { top: several ? 26 : 14 }]}
            testID={active ? 'deck-full-photo' : undefined}
          >
            <MaterialIcons name="fullscreen" size={16} color={colors.white} />
            <Text style={styles.fullPhotoText}>Full Photo</Text>
          </Pressable>

          <Stamp
            label="LIKE"
            color={colors.success}
            tilt={-15}
            style={[styles.likeStamp, likeStyle]}
          />
          <Stamp
            label="NOPE"
            color={colors.alert}
            tilt={15}
            style={[styles.nopeStamp, nopeStyle]}
          />
          <View style={styles.superRow}>
            <Stamp label="SUPER" color={colors.warning} tilt={0} style={superStyle} />
          </View>

          <View style={styles.info}>
            <View style={styles.badges}>
              {candidate.phoneVerified && (
                <VerificationBadge label="Phone L1" icon="check-circle" color={colors.trustBlue} />
              )}
              {candidate.liveSelfieApproved && (
                <VerificationBadge label="Live Pose L2" icon="camera-alt" color={colors.success} />
              )}
              {candidate.nationalIdAuthenticated && (
                <VerificationBadge
                  label="Verified L3"
                  icon="verified-user"
                  color={colors.secondary}
                />
              )}
            </View>
            <View style={styles.nameRow}>
              <View style={styles.nameBlock}>
                <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
                  {`${candidate.displayName}, ${candidate.age}`}
                </Text>
                <View style={styles.cityRow}>
                  <MaterialIcons name="location-on" size={16} color={colors.primary} />
                  <Text style={styles.city} numberOfLines={2}>
                    {candidate.city}
                    {candidate.distanceKm !== undefined &&
                      ` • ${distanceText(candidate.distanceKm)}`}
                  </Text>
                </View>
              </View>
              <IconButton
                icon="info-outline"
                tooltip="Profile details"
                size={26}
                onPress={unlessDragged(() => onShowDetails(candidate))}
              />
            </View>
            <Text style={styles.bio} numberOfLines={2}>
              {candidate.bio}
            </Text>
          </View>
        </View>
      </Animated.View>
    </GestureDetector>
  );
});

/** One verification badge: a chip tinted with its colour. */
function VerificationBadge({
  label,
  icon,
  color,
}: {
  label: string;
  icon: IconName;
  color: string;
}) {
  // Tinted near-black rather than see-through, so the photo under it cannot wash out its text,
  // which is the colour made as bright as it needs to be to read there.
  const fill = mix(colors.background, color, 0.18);
  const ink = brightenFor(color, fill, SMALL_TEXT_CONTRAST);
  return (
    <View style={[styles.badge, { backgroundColor: fill, borderColor: withAlpha(color, 0.4) }]}>
      <MaterialIcons name={icon} size={13} color={ink} />
      <Text style={[styles.badgeText, { color: ink }]}>{label}</Text>
    </View>
  );
}

/** The outlined word shown while the card is dragged; its opacity follows the drag. */
function Stamp({
  label,
  color,
  tilt,
  style,
}: {
  label: string;
  color: string;
  tilt: number;
  style: React.ComponentProps<typeof Animated.View>['style'];
}) {
  return (
    <Animated.View
      style={[styles.stamp, { borderColor: color, transform: [{ rotate: `${tilt}deg` }] }, style]}
      testID={`stamp-${label}`}
    >
      <Text style={[styles.stampText, { color }]}>{label}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 28,
    backgroundColor: colors.card,
    shadowColor: colors.black,
    shadowOpacity: 0.55,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 14,
    // The browser moves the card, shadow and all, as one layer it has drawn once; without the
    // hint it paints the card and its wide shadow again for every frame of a drag.
    ...Platform.select({ web: { willChange: 'transform' } as object }),
  },
  clip: {
    flex: 1,
    borderRadius: 28,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  tapZone: { position: 'absolute', top: 36, bottom: 140, width: 120 },
  leftZone: { left: 0 },
  rightZone: { right: 0 },
  shade: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  fullPhotoChip: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: withAlpha(colors.black, 0.55),
    borderWidth: 1,
    borderColor: withAlpha(colors.white, 0.2),
  },
  fullPhotoText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  stamp: {
    position: 'absolute',
    pointerEvents: 'none',
    borderWidth: 3.5,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  stampText: { fontSize: 34, fontWeight: '900', letterSpacing: 2 },
  likeStamp: { left: 30, top: 40 },
  nopeStamp: { right: 30, top: 40 },
  superRow: {
    position: 'absolute',
    pointerEvents: 'none',
    top: 50,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  info: {
    position: 'absolute',
    pointerEvents: 'box-none',
    left: 20,
    right: 20,
    bottom: 20,
    gap: spacing.sm,
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, pointerEvents: 'none' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
  },
  badgeText: { fontSize: 11, fontWeight: '700' },
  nameRow: { flexDirection: 'row', alignItems: 'center', pointerEvents: 'box-none' },
  nameBlock: { flex: 1, gap: 2, pointerEvents: 'none' },
  name: { color: colors.white, fontSize: 28, fontWeight: '900', letterSpacing: -0.5 },
  cityRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  city: { color: colors.textMuted, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  bio: { color: colors.white70, fontSize: 14, lineHeight: 20, pointerEvents: 'none' },
});
