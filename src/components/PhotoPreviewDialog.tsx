import { useCallback, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, withAlpha } from '../theme';
import {
  DIALOG_SIDE_INSET,
  DIALOG_VERTICAL_INSET,
  PhotoPreviewView,
  type PhotoPreviewViewProps,
} from './photoPreview/PhotoPreviewView';
import { type PhotoPreviewOptions, photoPreviewStore } from './photoPreview/store';

export { PhotoPreviewView, type PhotoPreviewViewProps } from './photoPreview/PhotoPreviewView';
export { type PhotoPreviewOptions } from './photoPreview/store';

export type PhotoPreviewDialogProps = PhotoPreviewViewProps;

/**
 * The app's full-size photo viewer as a modal over a dark barrier. Tapping the barrier or
 * the system back closes it. Screens open it with `PhotoPreviewDialog.show(...)`, which
 * the `PhotoPreviewHost` mounted at the app's root draws.
 */
export function PhotoPreviewDialog(props: PhotoPreviewDialogProps) {
  const insets = useSafeAreaInsets();
  const { onClose, title } = props;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-label={title}
    >
      {/* A modal is its own window on Android: gestures need a root inside it. */}
      <GestureHandlerRootView style={styles.root}>
        <Pressable
          testID="photo-preview-barrier"
          accessible={false}
          importantForAccessibility="no"
          style={styles.barrier}
          onPress={onClose}
        />
        <View
          style={[
            styles.frame,
            {
              paddingTop: insets.top + DIALOG_VERTICAL_INSET,
              paddingBottom: insets.bottom + DIALOG_VERTICAL_INSET,
              paddingLeft: insets.left + DIALOG_SIDE_INSET,
              paddingRight: insets.right + DIALOG_SIDE_INSET,
            },
          ]}
        >
          <PhotoPreviewView {...props} />
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * Opens the viewer on `photos` (nothing happens for an empty list) and returns at once;
 * `onSetMain` and `onDelete` run after the viewer has closed.
 */
PhotoPreviewDialog.show = function show(
  photos: readonly string[],
  title: string,
  options?: PhotoPreviewOptions,
): void {
  photoPreviewStore.open(photos, title, options);
};

/** Draws the open photo viewer, if any. Mount once at the app's root, inside the providers. */
export function PhotoPreviewHost() {
  const request = useSyncExternalStore(
    photoPreviewStore.subscribe,
    photoPreviewStore.getSnapshot,
    photoPreviewStore.getSnapshot,
  );
  const key = request?.key;
  const close = useCallback(() => photoPreviewStore.close(key), [key]);
  if (request === null) return null;
  return (
    <PhotoPreviewDialog
      key={request.key}
      photos={request.photos}
      title={request.title}
      {...request.options}
      onClose={close}
    />
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withAlpha(colors.black, 0.92),
  },
  frame: {
    flex: 1,
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
});
