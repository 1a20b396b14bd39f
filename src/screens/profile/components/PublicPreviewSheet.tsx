import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppBottomSheet, SheetScrollView } from '../../../components/BottomSheet';
import { IconButton, type IconName } from '../../../components/IconButton';
import { IMAGE_BUTTON_ROLE } from '../../../components/imageButtonRole';
import { PhotoPreviewDialog } from '../../../components/PhotoPreviewDialog';
import { PhotoSegments, PhotoStepZones } from '../../../components/PhotoSegments';
import { trustState, type UserModel } from '../../../models/userModel';
import {
  colors,
  contrastRatio,
  radii,
  SMALL_TEXT_CONTRAST,
  spacing,
  withAlpha,
} from '../../../theme';
import { previewBadges } from '../dna';
import { PREVIEW_DEFAULT_BIO, previewPhotos } from '../profileRules';
import { BrandIcon } from './Brand';
import { DnaBadges } from './DnaBadge';

const PHOTO_HEIGHT = 380;
const TAP_ZONE_WIDTH = 120;

/**
 * The member's profile as other singles see it: read-only, 90% of the screen high. The sheet
 * mounts its card on each opening, so the photo index starts again at the first photo.
 */
export function PublicPreviewSheet({
  visible,
  user,
  onClose,
}: {
  visible: boolean;
  user: UserModel;
  onClose: () => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <AppBottomSheet visible={visible} onDismiss={onClose} testID="public-preview">
      <View style={{ height: height * 0.9 }}>
        <View style={styles.header}>
          <BrandIcon icon="visibility" />
          <Text style={styles.heading} accessibilityRole="header">
            Public Profile Preview
          </Text>
          <IconButton icon="close" tooltip="Close" color={colors.textMuted} onPress={onClose} />
        </View>
        <PreviewCard user={user} />
      </View>
    </AppBottomSheet>
  );
}

function PreviewCard({ user }: { user: UserModel }) {
  const photos = previewPhotos(user);
  const [previewIndex, setPreviewIndex] = useState(0);
  const [failed, setFailed] = useState<Record<string, true>>({});
  const shown = Math.min(Math.max(previewIndex, 0), photos.length - 1);
  const photo = photos[shown] ?? '';
  const several = photos.length >= 2;
  const trust = trustState(user);
  const profile = user.profile;

  const openViewer = () =>
    PhotoPreviewDialog.show(photos, `${user.name} Profile Photo`, { initialIndex: shown });

  return (
    <SheetScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.card}>
        <View style={styles.photoArea}>
          <Pressable
            onPress={openViewer}
            accessibilityRole={IMAGE_BUTTON_ROLE}
            accessibilityLabel={`Photo ${shown + 1} of ${photos.length}`}
            style={StyleSheet.absoluteFill}
          >
            {failed[photo] ? (
              <View style={styles.placeholder} testID="photo-placeholder">
                <MaterialIcons name="person" size={96} color={colors.textFaint} />
              </View>
            ) : (
              <Image
                source={{ uri: photo }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                // Decorative: the button around it is named.
                accessibilityLabel=""
                onError={() => setFailed((before) => ({ ...before, [photo]: true }))}
              />
            )}
          </Pressable>

          {several && (
            <>
              <PhotoSegments
                count={photos.length}
                shown={shown}
                inset={10}
                top={10}
                thickness={3}
              />
              <PhotoStepZones
                top={30}
                width={TAP_ZONE_WIDTH}
                onPrevious={() => setPreviewIndex(shown > 0 ? shown - 1 : shown)}
                onNext={() => setPreviewIndex(shown < photos.length - 1 ? shown + 1 : shown)}
              />
            </>
          )}

          <Pressable
            onPress={openViewer}
            accessibilityRole="button"
            accessibilityLabel="Full Photo"
            style={[styles.fullChip, { top: several ? 24 : 14 }]}
          >
            <MaterialIcons name="fullscreen" size={14} color={colors.white} />
            <Text style={styles.fullText}>Full Photo</Text>
          </Pressable>

          <LinearGradient
            colors={['transparent', withAlpha(colors.black, 0.85)]}
            style={styles.shade}
            pointerEvents="none"
          />
          <View style={styles.trustChips} pointerEvents="none">
            {trust.phoneVerified && (
              <TrustChip text="Phone L1" icon="check" color={colors.trustBlue} />
            )}
            {trust.selfieApproved ? (
              <TrustChip text="Live Pose L2" icon="camera-alt" color={colors.success} />
            ) : trust.selfiePending ? (
              <TrustChip text="L2 Reviewing ⏳" icon="hourglass-top" color={colors.warning} />
            ) : null}
            {trust.ninApproved ? (
              <TrustChip text="Verified L3" icon="verified-user" color={colors.secondary} />
            ) : trust.ninPending ? (
              <TrustChip text="L3 Reviewing ⏳" icon="hourglass-top" color={colors.secondarySoft} />
            ) : null}
          </View>
        </View>

        <View style={styles.body}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{`${user.name}, ${profile ? profile.age : 24}`}</Text>
            <View style={styles.percent}>
              <Text
                style={styles.percentText}
              >{`${profile ? profile.completionPercent : 85}% Profile`}</Text>
            </View>
          </View>
          <View style={styles.cityRow}>
            <MaterialIcons name="location-on" size={16} color={colors.primary} />
            <Text style={styles.city}>{profile ? profile.city : 'Kampala, Uganda'}</Text>
          </View>
          <Text style={styles.section}>Lifestyle & Intent</Text>
          <DnaBadges badges={previewBadges(profile)} />
          <Text style={styles.section}>About Me</Text>
          <Text style={styles.bio}>
            {profile && profile.bio !== '' ? profile.bio : PREVIEW_DEFAULT_BIO}
          </Text>
          <View style={styles.notice}>
            <MaterialIcons name="verified-user" size={20} color={colors.success} />
            <Text style={styles.noticeText}>
              Verified Kampala Singles Deck Card — verified accounts receive 4x more mutual likes.
            </Text>
          </View>
        </View>
      </View>
    </SheetScrollView>
  );
}

function TrustChip({ text, icon, color }: { text: string; icon: IconName; color: string }) {
  // White where it reads on the colour; near-black on the brighter ones.
  const fore =
    contrastRatio(colors.white, color) >= SMALL_TEXT_CONTRAST ? colors.white : colors.background;
  return (
    <View style={[styles.trustChip, { backgroundColor: color }]}>
      <MaterialIcons name={icon} size={12} color={fore} />
      <Text style={[styles.trustText, { color: fore }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingBottom: spacing.md,
  },
  heading: { flex: 1, color: colors.white, fontSize: 18, fontWeight: '800' },
  scroll: { paddingBottom: spacing.xxxl },
  card: {
    backgroundColor: colors.background,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.hairline,
    overflow: 'hidden',
  },
  photoArea: { height: PHOTO_HEIGHT, backgroundColor: colors.surface },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  fullChip: {
    position: 'absolute',
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: withAlpha(colors.black, 0.55),
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
  },
  fullText: { color: colors.white, fontSize: 11, fontWeight: '800' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 120 },
  trustChips: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    right: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
  },
  trustChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
  },
  trustText: { fontSize: 11, fontWeight: '800' },
  body: { padding: spacing.lg, gap: spacing.sm },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, color: colors.white, fontSize: 22, fontWeight: '900' },
  percent: {
    backgroundColor: withAlpha(colors.success, 0.15),
    borderColor: withAlpha(colors.success, 0.5),
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  percentText: { color: colors.success, fontSize: 12, fontWeight: '800' },
  cityRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  city: { color: colors.textMuted, fontSize: 14 },
  section: { color: colors.white, fontWeight: '800', fontSize: 15, marginTop: spacing.md },
  bio: { color: colors.textBright, fontSize: 14, lineHeight: 20 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: withAlpha(colors.success, 0.3),
  },
  noticeText: { flex: 1, color: colors.textMuted, fontSize: 12, lineHeight: 17 },
});
