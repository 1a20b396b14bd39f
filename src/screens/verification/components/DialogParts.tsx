import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FilledButton, OutlinedButton } from '../../../components/Button';
import type { PhotoSource } from '../../../services/photoPicker';
import { colors, radii, spacing } from '../../../theme';

/**
 * The black box that shows a picked photo, its border in `color` once there is one; without
 * a photo it shows `empty`. `tag` sits in the top right corner over the photo.
 */
export function PhotoBox({
  photo,
  photoLabel,
  color,
  empty,
  tag,
  testID,
}: {
  photo: string | undefined;
  /** What the photo shows, for a screen reader. */
  photoLabel: string;
  color: string;
  empty: ReactNode;
  tag: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[styles.box, { borderColor: photo ? color : colors.hairline }]} testID={testID}>
      {photo ? (
        <>
          <Image
            source={{ uri: photo }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel={photoLabel}
          />
          <View style={styles.tag}>{tag}</View>
        </>
      ) : (
        <View style={styles.empty}>{empty}</View>
      )}
    </View>
  );
}

/** The two buttons under a photo box: take a photo with the camera, or pick one. */
export function PhotoSourceButtons({
  cameraLabel,
  galleryLabel,
  color,
  disabled,
  onPick,
}: {
  cameraLabel: string;
  galleryLabel: string;
  color: string;
  disabled: boolean;
  onPick: (source: PhotoSource) => void;
}) {
  return (
    <View style={styles.buttons}>
      <FilledButton
        label={cameraLabel}
        icon="camera-alt"
        color={color}
        disabled={disabled}
        onPress={() => onPick('camera')}
        height={44}
        style={styles.button}
      />
      <OutlinedButton
        label={galleryLabel}
        icon="photo-library"
        disabled={disabled}
        onPress={() => onPick('gallery')}
        height={44}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  button: { flex: 1, paddingHorizontal: spacing.sm },
  box: {
    height: 190,
    borderRadius: radii.md,
    borderWidth: 2,
    backgroundColor: colors.black,
    overflow: 'hidden',
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    padding: spacing.md,
  },
  tag: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    backgroundColor: colors.background,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
});
