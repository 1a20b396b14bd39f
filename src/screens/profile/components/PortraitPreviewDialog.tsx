import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { BrandGradient } from '../../../components/BrandGradient';
import { AppDialog } from '../../../components/AppDialog';
import { DialogTitle } from '../../../components/DialogTitle';
import { OutlinedButton } from '../../../components/Button';
import { useSingleSend } from '../../../components/useSingleSend';
import { useStillShown } from '../../../components/useStillShown';
import { colors, radii, spacing, withAlpha } from '../../../theme';
import { Tag } from './Brand';

/**
 * The picked photo in the 3:4 frame of the discovery deck, before it goes up. Only its
 * buttons close it, and both wait while the upload runs.
 */
export function PortraitPreviewDialog({
  photo,
  onRetake,
  onUpload,
  onClose,
}: {
  photo: string;
  onRetake: () => void;
  /** Resolves when the upload has finished, whatever its outcome. */
  onUpload: (photo: string) => Promise<void>;
  onClose: () => void;
}) {
  const [isUploading, setIsUploading] = useState(false);
  const isShown = useStillShown();
  const sendOnce = useSingleSend();
  const { height } = useWindowDimensions();
  const frameHeight = Math.min(height * 0.48, 400);

  async function upload() {
    setIsUploading(true);
    await onUpload(photo);
    if (isShown()) onClose();
  }

  return (
    <AppDialog
      visible
      dismissible={false}
      onDismiss={onClose}
      color={colors.cardRaised}
      testID="portrait-preview"
      label="Portrait Preview"
      title={
        <DialogTitle
          icon="portrait"
          color={colors.primary}
          text="Portrait Preview"
          iconSize={22}
          textSize={18}
        >
          <Tag text="3:4 Portrait" color={colors.primary} textColor={colors.primarySoft} />
        </DialogTitle>
      }
      actions={
        <View style={styles.buttons}>
          <OutlinedButton
            label="Retake"
            onPress={onRetake}
            disabled={isUploading}
            style={styles.button}
            height={48}
          />
          <Pressable
            onPress={() => sendOnce(upload)}
            disabled={isUploading}
            accessibilityRole="button"
            accessibilityLabel="Upload Image"
            accessibilityState={{ disabled: isUploading, busy: isUploading }}
            style={styles.button}
          >
            {isUploading ? (
              <View style={[styles.upload, styles.uploading]}>
                <ActivityIndicator size="small" color={colors.white} accessibilityLabel="Loading" />
              </View>
            ) : (
              <BrandGradient style={styles.upload} behindText>
                <MaterialIcons name="cloud-upload" size={20} color={colors.white} />
                <Text style={styles.uploadText}>Upload Image</Text>
              </BrandGradient>
            )}
          </Pressable>
        </View>
      }
    >
      <View style={styles.frameBox}>
        <View style={[styles.frame, { height: frameHeight, width: (frameHeight * 3) / 4 }]}>
          <Image
            source={{ uri: photo }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel="Your photo in the portrait frame"
          />
          <LinearGradient
            colors={['transparent', withAlpha(colors.black, 0.75)]}
            style={styles.shade}
          />
          <View style={styles.ready}>
            <MaterialIcons name="check-circle" size={16} color={colors.success} />
            <Text style={styles.readyText}>Portrait Format Ready</Text>
          </View>
        </View>
      </View>
      <Text style={styles.line}>
        This is how singles in Kampala will see your photo in the discovery deck.
      </Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  frameBox: { alignItems: 'center' },
  frame: { borderRadius: radii.md, overflow: 'hidden', backgroundColor: colors.black },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 90 },
  ready: {
    position: 'absolute',
    left: spacing.md,
    bottom: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  readyText: { color: colors.white, fontWeight: '800', fontSize: 13 },
  line: { color: colors.textMuted, fontSize: 13, textAlign: 'center', marginTop: spacing.md },
  buttons: { flex: 1, flexDirection: 'row', gap: spacing.md, paddingHorizontal: spacing.sm },
  button: { flex: 1 },
  upload: {
    height: 48,
    borderRadius: radii.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  uploading: { backgroundColor: colors.disabledFill },
  uploadText: { color: colors.white, fontWeight: '800', fontSize: 15 },
});
