import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandGradient } from '../../../components/BrandGradient';
import { AppBottomSheet } from '../../../components/BottomSheet';
import { IconButton, type IconName } from '../../../components/IconButton';
import type { PhotoSource } from '../../../services/photoPicker';
import { colors, radii, spacing, withAlpha } from '../../../theme';

/** Where a new gallery photo comes from: the camera or the phone's photos. */
export function AddPhotoSheet({
  visible,
  onClose,
  onPick,
}: {
  visible: boolean;
  onClose: () => void;
  onPick: (source: PhotoSource) => void;
}) {
  return (
    <AppBottomSheet visible={visible} onDismiss={onClose} testID="add-photo-sheet">
      <View style={styles.header}>
        <MaterialIcons name="add-a-photo" size={22} color={colors.primary} />
        <Text style={styles.title} accessibilityRole="header">
          Upload Images
        </Text>
        <IconButton icon="close" tooltip="Close" color={colors.textMuted} onPress={onClose} />
      </View>
      <Text style={styles.lead}>
        Add clear portrait photos from your camera or phone to enhance your profile visibility.
      </Text>
      <SourceOption
        title="Take Photo (Camera)"
        line="Snap a fresh portrait picture with your camera"
        icon="camera-alt"
        featured
        onPress={() => onPick('camera')}
      />
      <SourceOption
        title="Phone Photos (Gallery)"
        line="Choose an existing portrait photo from your device"
        icon="photo-library"
        onPress={() => onPick('gallery')}
      />
    </AppBottomSheet>
  );
}

function SourceOption({
  title,
  line,
  icon,
  featured = false,
  onPress,
}: {
  title: string;
  line: string;
  icon: IconName;
  featured?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      // Named by its two lines, as they read.
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.option,
        featured ? styles.featured : styles.plain,
        pressed && styles.pressed,
      ]}
    >
      {featured ? (
        <BrandGradient style={styles.optionIcon}>
          <MaterialIcons name={icon} size={22} color={colors.white} />
        </BrandGradient>
      ) : (
        <View style={[styles.optionIcon, { backgroundColor: withAlpha(colors.info, 0.15) }]}>
          <MaterialIcons name={icon} size={22} color={colors.info} />
        </View>
      )}
      <View style={styles.optionTexts}>
        <Text style={styles.optionTitle}>{title}</Text>
        <Text style={styles.optionLine}>{line}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, color: colors.white, fontSize: 18, fontWeight: '800' },
  lead: { color: colors.textMuted, fontSize: 13, lineHeight: 19, marginBottom: spacing.md },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md + 4,
    borderWidth: 1,
    marginBottom: spacing.md,
  },
  featured: {
    backgroundColor: withAlpha(colors.primary, 0.1),
    borderColor: withAlpha(colors.primary, 0.4),
  },
  plain: { backgroundColor: colors.surface, borderColor: colors.hairline },
  pressed: { opacity: 0.85 },
  optionIcon: {
    width: 44,
    height: 44,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionTexts: { flex: 1, gap: 2 },
  optionTitle: { color: colors.white, fontWeight: '800', fontSize: 15 },
  optionLine: { color: colors.textMuted, fontSize: 12 },
});
