import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBottomSheet } from '../../../components/BottomSheet';
import { FilledButton } from '../../../components/Button';
import type { IconName } from '../../../components/IconButton';
import { IMAGE_BUTTON_ROLE } from '../../../components/imageButtonRole';
import { PhotoPreviewDialog } from '../../../components/PhotoPreviewDialog';
import { PhotoSegments, PhotoStepZones } from '../../../components/PhotoSegments';
import type { CandidateModel } from '../../../models/candidateModel';
import { colors, radii, spacing, withAlpha } from '../../../theme';
import { clampPhotoIndex, photosOf } from '../deckRules';
import { CandidatePhoto } from './CandidatePhoto';

type Props = {
  /** The candidate shown; null keeps the sheet closed. */
  candidate: CandidateModel | null;
  visible: boolean;
  onDismiss: () => void;
  onLike: () => void;
};

/** Everything the card has no room for, with its own photo browser and "Like Profile". */
export function ProfileDetailsSheet({ candidate, visible, onDismiss, onLike }: Props) {
  return (
    <AppBottomSheet
      visible={visible}
      onDismiss={onDismiss}
      scrollable
      cornerRadius={28}
      testID="profile-details"
    >
      {candidate && <Details key={candidate.userId} candidate={candidate} onLike={onLike} />}
    </AppBottomSheet>
  );
}

const TRAIT_ICONS: readonly [keyof CandidateModel, IconName][] = [
  ['relationshipIntent', 'favorite-border'],
  ['datingStyle', 'volunteer-activism'],
  ['career', 'work'],
  ['lifestyle', 'local-activity'],
  ['faith', 'wb-sunny'],
  ['educationLevel', 'school'],
];

function Details({ candidate, onLike }: { candidate: CandidateModel; onLike: () => void }) {
  const photos = photosOf(candidate);
  const [photoIndex, setPhotoIndex] = useState(0);
  const shown = clampPhotoIndex(photoIndex, photos.length);
  const several = photos.length > 1;
  const title = `${candidate.displayName} Full Photo`;
  const openViewer = () => PhotoPreviewDialog.show(photos, title, { initialIndex: shown });
  const step = (by: number) => setPhotoIndex(clampPhotoIndex(shown + by, photos.length));

  const traits = TRAIT_ICONS.flatMap(([field, icon]) => {
    const value = candidate[field];
    return typeof value === 'string' ? [{ field, icon, value }] : [];
  });
  const hasProfiling = [
    candidate.relationshipIntent,
    candidate.datingStyle,
    candidate.career,
    candidate.lifestyle,
  ].some((value) => value !== undefined);

  return (
    <View style={styles.body}>
      <View style={styles.photoPanel}>
        <CandidatePhoto
          key={photos[shown]}
          url={photos[shown]!}
          placeholderColor={colors.surface}
          iconSize={72}
          testID="details-photo"
        />
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={openViewer}
          accessibilityRole={IMAGE_BUTTON_ROLE}
          accessibilityLabel={title}
        />
        {several && (
          <>
            <PhotoSegments count={photos.length} shown={shown} inset={12} top={10} />
            <PhotoStepZones
              top={24}
              width={100}
              onPrevious={() => step(-1)}
              onNext={() => step(1)}
            />
          </>
        )}
        <Pressable
          onPress={openViewer}
          accessibilityRole="button"
          accessibilityLabel="Full Photo"
          style={[styles.fullPhotoChip, { top: several ? 20 : 10 }]}
        >
          <MaterialIcons name="fullscreen" size={16} color={colors.white} />
          <Text style={styles.fullPhotoText}>Full Photo</Text>
        </Pressable>
      </View>

      <View style={styles.nameRow}>
        <Text style={styles.name} accessibilityRole="header">
          {`${candidate.displayName}, ${candidate.age}`}
        </Text>
        <View style={styles.completion}>
          <Text style={styles.completionText}>{`${candidate.completionPercent}% Profile`}</Text>
        </View>
      </View>

      <View style={styles.cityRow}>
        <MaterialIcons name="location-on" size={16} color={colors.primary} />
        <Text style={styles.city}>{candidate.city}</Text>
        {candidate.verifiedStudent && (
          <>
            <Text style={styles.city}>•</Text>
            <Text style={styles.campus}>Campus Privacy Active</Text>
          </>
        )}
      </View>

      {hasProfiling && (
        <View style={styles.section}>
          <Text style={[styles.heading, { color: colors.primarySoft }]}>
            Personality & Profiling
          </Text>
          <View style={styles.traits}>
            {traits.map(({ field, icon, value }) => (
              <TraitBadge key={field} icon={icon} label={value} />
            ))}
          </View>
        </View>
      )}

      <View style={styles.section}>
        <Text style={[styles.heading, { color: colors.info }]}>About Me</Text>
        <Text style={styles.muted}>{candidate.bio}</Text>
      </View>

      <View style={styles.section}>
        <Text style={[styles.heading, { color: colors.success }]}>
          Kampala Safe Date Preference
        </Text>
        <Text style={styles.muted}>Daylight coffee at Café Javas or Acacia Mall.</Text>
      </View>

      <FilledButton label="Like Profile" icon="favorite" height={50} fullWidth onPress={onLike} />
    </View>
  );
}

/** One trait of the candidate's profiling answers. */
function TraitBadge({ icon, label }: { icon: IconName; label: string }) {
  return (
    <View style={styles.trait} testID="trait-badge">
      <MaterialIcons name={icon} size={14} color={colors.primarySoft} />
      <Text style={styles.traitText}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.lg, paddingBottom: spacing.sm },
  photoPanel: {
    height: 280,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  fullPhotoChip: {
    position: 'absolute',
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radii.pill,
    backgroundColor: withAlpha(colors.black, 0.55),
  },
  fullPhotoText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, color: colors.white, fontSize: 24, fontWeight: '900' },
  completion: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: withAlpha(colors.success, 0.4),
    backgroundColor: withAlpha(colors.success, 0.15),
  },
  completionText: { color: colors.success, fontSize: 12, fontWeight: '800' },
  cityRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  city: { color: colors.textMuted, fontSize: 14 },
  campus: { color: colors.warning, fontSize: 14, fontWeight: '700' },
  section: { gap: spacing.sm },
  heading: { fontSize: 15, fontWeight: '800' },
  muted: { color: colors.textMuted, fontSize: 14, lineHeight: 21 },
  traits: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  trait: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  traitText: { color: colors.white, fontSize: 12, fontWeight: '600' },
});
