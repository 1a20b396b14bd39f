import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconButton, showTooltip, useWebTitle } from '../../../components/IconButton';
import { IMAGE_BUTTON_ROLE } from '../../../components/imageButtonRole';
import { colors, radii, spacing, withAlpha } from '../../../theme';
import { GALLERY_ADD_LIMIT, PHOTO_LIMIT } from '../profileRules';
import { Panel } from './Brand';

const TILE_WIDTH = 90;
const TILE_HEIGHT = 120;

export type GalleryPanelProps = {
  mainPhoto: string;
  gallery: readonly string[];
  onPreview: () => void;
  onOpenMain: () => void;
  onOpenPhoto: (url: string, index: number) => void;
  onRemove: (index: number) => void;
  onSetMain: (index: number, url: string) => void;
  onAdd: () => void;
};

/** The main photo and the gallery as a strip of tiles, with the add tile while there is room. */
export function GalleryPanel({
  mainPhoto,
  gallery,
  onPreview,
  onOpenMain,
  onOpenPhoto,
  onRemove,
  onSetMain,
  onAdd,
}: GalleryPanelProps) {
  return (
    <Panel>
      <View style={styles.header}>
        <MaterialIcons name="photo-library" size={22} color={colors.primary} />
        <Text style={styles.title}>My Photos & Gallery</Text>
        <Text style={styles.counter}>{`${gallery.length + 1}/${PHOTO_LIMIT} Photos`}</Text>
        <IconButton
          icon="visibility"
          tooltip="Preview Public Card"
          color={colors.info}
          size={22}
          onPress={onPreview}
        />
      </View>
      <Text style={styles.line}>
        Upload pictures to reveal your lifestyle in Kampala. Tap any photo to enlarge or set as
        primary.
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        <Pressable
          onPress={onOpenMain}
          accessibilityRole={IMAGE_BUTTON_ROLE}
          accessibilityLabel="Primary photo"
          style={[styles.tile, styles.mainTile]}
        >
          <Image
            source={{ uri: mainPhoto }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel=""
          />
          <View style={[styles.band, styles.mainBand]}>
            <MaterialIcons name="star" size={12} color={colors.warning} />
            <Text style={styles.bandText}>Primary</Text>
          </View>
        </Pressable>

        {gallery.map((url, index) => (
          <View key={`${index}-${url}`} style={[styles.tile, styles.galleryTile]}>
            <Pressable
              onPress={() => onOpenPhoto(url, index)}
              accessibilityRole={IMAGE_BUTTON_ROLE}
              accessibilityLabel={`Gallery photo ${index + 1}`}
              style={StyleSheet.absoluteFill}
            >
              <Image
                source={{ uri: url }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                accessibilityLabel=""
              />
            </Pressable>
            <RemoveButton
              tooltip={`Remove gallery photo ${index + 1}`}
              onPress={() => onRemove(index)}
            />
            <Pressable
              onPress={() => onSetMain(index, url)}
              accessibilityRole="button"
              accessibilityLabel={`Set Main, gallery photo ${index + 1}`}
              style={[styles.band, styles.setMainBand]}
            >
              <Text style={styles.setMainText}>★ Set Main</Text>
            </Pressable>
          </View>
        ))}

        {gallery.length < GALLERY_ADD_LIMIT && (
          <Pressable
            onPress={onAdd}
            accessibilityRole="button"
            accessibilityLabel="Upload Images"
            style={[styles.tile, styles.addTile]}
          >
            <MaterialIcons name="add-a-photo" size={26} color={colors.primary} />
            <Text style={styles.addText}>Upload Images</Text>
          </Pressable>
        )}
      </ScrollView>
    </Panel>
  );
}

/** The small red cross on a tile; like every icon button, its tooltip is its label. */
function RemoveButton({ tooltip, onPress }: { tooltip: string; onPress: () => void }) {
  const ref = useWebTitle<View>(tooltip);
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      onLongPress={Platform.OS === 'android' ? () => showTooltip(tooltip) : undefined}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      hitSlop={10}
      style={styles.remove}
    >
      <MaterialIcons name="close" size={14} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, color: colors.white, fontSize: 16, fontWeight: '800' },
  counter: { color: colors.primary, fontWeight: '800', fontSize: 13 },
  line: { color: colors.textMuted, fontSize: 12, lineHeight: 17 },
  strip: { gap: spacing.sm, paddingVertical: spacing.xs },
  tile: {
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  mainTile: { borderWidth: 2, borderColor: colors.primary },
  galleryTile: { borderWidth: 1, borderColor: colors.hairline },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    paddingVertical: 5,
  },
  mainBand: { backgroundColor: withAlpha(colors.background, 0.8) },
  bandText: { color: colors.white, fontSize: 11, fontWeight: '800' },
  setMainBand: { backgroundColor: withAlpha(colors.black, 191 / 255), minHeight: 28 },
  setMainText: { color: colors.warning, fontSize: 11, fontWeight: '800' },
  remove: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.alert,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: {
    borderWidth: 1.5,
    borderColor: withAlpha(colors.primary, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  addText: { color: colors.textMuted, fontSize: 11, fontWeight: '700', textAlign: 'center' },
});
