/*
 * Builds the viewer around one page controller, so chevrons, thumbnails and swipes all change the
 * same `currentIndex`. That index then decides the counter, the visible chevrons, the highlighted
 * thumbnail and the actions on offer. The only state kept here is the index of a photo waiting for
 * a delete answer, which swaps the action row for a question.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors, spacing, withAlpha } from '../../theme';
import { ActionRow, RemoveQuestion } from './ActionRow';
import { PhotoPager } from './PhotoPager';
import { PreviewHeader } from './PreviewHeader';
import { ROUND_BUTTON_SIZE, RoundIconButton } from './RoundIconButton';
import { clampInitialIndex, visibleActions, visibleChevrons } from './rules';
import { type PhotoPreviewOptions } from './store';
import { ThumbnailStrip } from './ThumbnailStrip';
import { usePageController } from './usePageController';

/** Space between the viewer and the screen's sides, and its top and bottom. */
export const DIALOG_SIDE_INSET = 10;
export const DIALOG_VERTICAL_INSET = 16;
/**
 * Drawn inside the box on each side, so it counts towards the width the pages lose.
 */
const DIALOG_BORDER = 1;
const PHOTO_MIN_HEIGHT = 260;
const PHOTO_MAX_SHARE_OF_SCREEN = 0.68;

export type PhotoPreviewViewProps = PhotoPreviewOptions & {
  photos: readonly string[];
  title: string;
  /** Closes the viewer: the close button, "Close Preview", and before either action. */
  onClose: () => void;
};

/**
 * The full-size photo viewer's box: header, pager with chevrons, thumbnails and actions.
 * The actions close the viewer first and only then hand the choice back to the caller; a
 * delete is asked about first, in place of the actions, under the photo it would remove.
 */
export function PhotoPreviewView({
  photos,
  title,
  initialIndex,
  canSetMain = false,
  mainPhotoIndex,
  onSetMain,
  onDelete,
  onClose,
}: PhotoPreviewViewProps) {
  const window = useWindowDimensions();
  const photoCount = photos.length;
  // A first estimate, used until the pager measures itself: a 390-wide window gives 390 - 2 * (10
  // + 1) = 368. It stops at 0 so that a tiny or unmeasured window never yields a negative width.
  const initialPageWidth = Math.max(0, window.width - 2 * (DIALOG_SIDE_INSET + DIALOG_BORDER));
  const pager = usePageController(
    photoCount,
    clampInitialIndex(initialIndex, photoCount),
    initialPageWidth,
  );
  // A question about another index is cleared below while rendering, so React renders again at
  // once and the outdated question never reaches the screen. The comparison keeps this from
  // looping.
  const { currentIndex } = pager;
  // The photo the member asked to delete, while the viewer asks whether to.
  const [deleting, setDeleting] = useState<number | null>(null);
  // Paging to another photo drops the question: it was about the one shown before.
  if (deleting !== null && deleting !== currentIndex) setDeleting(null);

  // Stays below the hooks, which must run in the same order on every render, even when the list is
  // empty.
  if (photoCount === 0) return null;

  const several = photoCount >= 2;
  const chevrons = visibleChevrons(currentIndex, photoCount);
  const actions = visibleActions({
    canSetMain,
    hasSetMain: onSetMain !== undefined,
    hasDelete: onDelete !== undefined,
    mainPhotoIndex,
    currentIndex,
  });
  // 68% of the window height but at least 260: a height of 800 gives 544, while 350 would give 238
  // and is raised to 260.
  const photoHeight = Math.max(PHOTO_MIN_HEIGHT, window.height * PHOTO_MAX_SHARE_OF_SCREEN);

  // The bounds check repeats what the chevron's visibility implies, so a late press on the last
  // photo cannot ask for a page past the end.
  const nextPhoto = () => {
    if (currentIndex < photoCount - 1) pager.goTo(currentIndex + 1, 'chevron');
  };
  const prevPhoto = () => {
    if (currentIndex > 0) pager.goTo(currentIndex - 1, 'chevron');
  };
  // The URL is read before closing, and an index without a photo closes the viewer but reports
  // nothing.
  const setAsMain = () => {
    const url = photos[currentIndex];
    onClose();
    if (url !== undefined) onSetMain?.(currentIndex, url);
  };
  // The index is kept in a local before the state is cleared. Cancel ends there with the viewer
  // still open; only a confirmed removal closes it and passes the index on.
  const answerDelete = (remove: boolean) => {
    const index = deleting;
    setDeleting(null);
    if (!remove || index === null) return;
    onClose();
    onDelete?.(index);
  };

  return (
    <View style={styles.box}>
      <View style={styles.clip}>
        <PreviewHeader
          title={title}
          counter={several ? `${currentIndex + 1} / ${photoCount}` : null}
          onClose={onClose}
        />
        <View style={[styles.photoArea, { height: photoHeight }]}>
          <PhotoPager photos={photos} controller={pager} initialPageWidth={initialPageWidth} />
          {chevrons.previous && (
            <RoundIconButton
              icon="chevron-left"
              label="Previous photo"
              onPress={prevPhoto}
              iconSize={30}
              style={[styles.chevron, styles.chevronLeft]}
              {...chevronColors}
            />
          )}
          {chevrons.next && (
            <RoundIconButton
              icon="chevron-right"
              label="Next photo"
              onPress={nextPhoto}
              iconSize={30}
              style={[styles.chevron, styles.chevronRight]}
              {...chevronColors}
            />
          )}
        </View>
        <View style={styles.footer}>
          {several && (
            <ThumbnailStrip
              photos={photos}
              currentIndex={currentIndex}
              onSelect={(index) => pager.goTo(index, 'thumbnail')}
            />
          )}
          {deleting === null ? (
            <ActionRow
              actions={actions}
              onSetMain={setAsMain}
              onDelete={() => setDeleting(currentIndex)}
              onClose={onClose}
            />
          ) : (
            <RemoveQuestion onAnswer={answerDelete} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Spread into both chevrons so that they stay alike; the see-through black keeps the white icon
 * readable over bright photos.
 */
const chevronColors = {
  backgroundColor: withAlpha(colors.black, 0.65),
  borderColor: withAlpha(colors.white, 0.2),
};

/**
 * The shadow sits on the outer box and the clipping on the inner one; their radii must stay equal
 * or the corners no longer line up. Chevrons are centred by placing their top at 50% and pulling
 * them up by half the button, 24.
 */
const styles = StyleSheet.create({
  box: {
    flexShrink: 1,
    borderRadius: 24,
    backgroundColor: colors.background,
    boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: 30, color: withAlpha(colors.black, 0.8) }],
  },
  clip: {
    flexShrink: 1,
    borderRadius: 24,
    borderWidth: DIALOG_BORDER,
    borderColor: withAlpha(colors.white, 0.2),
    overflow: 'hidden',
  },
  photoArea: {
    flexShrink: 1,
    minHeight: PHOTO_MIN_HEIGHT,
    width: '100%',
    backgroundColor: colors.black,
  },
  chevron: {
    position: 'absolute',
    top: '50%',
    marginTop: -ROUND_BUTTON_SIZE / 2,
  },
  chevronLeft: {
    left: spacing.sm,
  },
  chevronRight: {
    right: spacing.sm,
  },
  footer: {
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
  },
});
