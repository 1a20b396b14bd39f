import { useCallback } from 'react';
import type { FlatList } from 'react-native';
import {
  cancelAnimation,
  Easing,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useScrollOffset,
  useSharedValue,
  withTiming,
  type AnimatedRef,
} from 'react-native-reanimated';

/**
 * How the list glides to the newest message after the member sends one: a quarter of a
 * second on the ease-out curve (fast at first, settling gently).
 */
export const NEWEST_GLIDE = {
  duration: 250,
  easing: Easing.bezier(0, 0, 0.58, 1),
} as const;

/** Where the glide is when it has run `progress` (0 to 1, eased) of its way from `from`. */
export function glideOffset(from: number, progress: number): number {
  'worklet';
  return from * (1 - progress);
}

/** No glide has started to read where the list was. */
const UNREAD = -1;

/**
 * The newest message sits at offset 0 of the inverted list. A jump goes there at once; a glide
 * moves the list there frame by frame, on the UI thread on the phone (in the page's animation
 * frames in the browser), and stops when the member starts to drag the list. The offset is
 * followed by a worklet on the scroll events, so scrolling by hand runs no JavaScript of the
 * room but that one call as a drag begins.
 */
export function useScrollToNewest<T>(): {
  listRef: AnimatedRef<FlatList<T>>;
  scrollToNewest: (animated: boolean) => void;
  stopGlide: () => void;
} {
  const listRef = useAnimatedRef<FlatList<T>>();
  const offset = useScrollOffset(listRef);
  // 1 when no glide runs; from 0 to 1 (eased) while one does.
  const progress = useSharedValue(1);
  // Where the list was when the glide began, read on its first frame.
  const from = useSharedValue(UNREAD);

  useAnimatedReaction(
    () => progress.get(),
    (now, before) => {
      // Nothing moves on the glide's first frame (at 0): by its second the new bubble has
      // been laid out, and the offset read then is where the list really is.
      if (before === null || now === before || now === 0) return;
      if (from.get() === UNREAD) {
        from.set(offset.get());
        // Already at the newest message: nothing to glide.
        if (from.get() === 0) {
          cancelAnimation(progress);
          return;
        }
      }
      scrollTo(listRef, 0, glideOffset(from.get(), now), false);
    },
  );

  const scrollToNewest = useCallback(
    (animated: boolean) => {
      cancelAnimation(progress);
      if (!animated) {
        listRef.current?.scrollToOffset({ offset: 0, animated: false });
        return;
      }
      from.set(UNREAD);
      progress.set(0);
      progress.set(withTiming(1, NEWEST_GLIDE));
    },
    [from, listRef, progress],
  );

  // A finger on the list takes it over: the glide stops where it is.
  const stopGlide = useCallback(() => cancelAnimation(progress), [progress]);

  return { listRef, scrollToNewest, stopGlide };
}
