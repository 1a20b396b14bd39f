import { useCallback, useMemo, useState } from 'react';
import {
  cancelAnimation,
  Easing,
  type SharedValue,
  useSharedValue,
  withTiming,
  type WithTimingConfig,
} from 'react-native-reanimated';

import { type Size } from './rules';

/** How a page change moves: chevrons, thumbnails, and a released swipe settling. */
export const PAGE_TIMINGS = {
  chevron: { duration: 240, easing: Easing.out(Easing.cubic) },
  thumbnail: { duration: 200, easing: Easing.out(Easing.ease) },
  settle: { duration: 240, easing: Easing.out(Easing.cubic) },
} satisfies Record<string, WithTimingConfig>;

export type PageTiming = keyof typeof PAGE_TIMINGS;

/**
 * Everything the gestures touch, as shared values, so a finger move never renders React.
 * The zoom belongs to one page at a time (`zoomPage`); leaving that page eases it back.
 */
export type PagerValues = {
  /** The strip's horizontal position: minus the page index times the page width, plus any drag. */
  offset: SharedValue<number>;
  /** The page the pager shows or is sliding to. */
  page: SharedValue<number>;
  pageWidth: SharedValue<number>;
  pageHeight: SharedValue<number>;
  zoomPage: SharedValue<number>;
  scale: SharedValue<number>;
  panX: SharedValue<number>;
  panY: SharedValue<number>;
  /** Each photo's own size once it has loaded, for keeping a zoomed pan inside the photo. */
  naturalSizes: SharedValue<readonly (Size | null)[]>;
};

export type PageController = {
  currentIndex: number;
  /** Slides to `index` (kept within the pages) and makes it the current photo. */
  goTo: (index: number, timing: PageTiming) => void;
  /** For the gestures: the current photo after a swipe has settled on it. */
  setCurrentIndex: (index: number) => void;
  values: PagerValues;
};

/** Starts the slide to `target` and eases back the zoom of the page being left. */
export function slideTo(values: PagerValues, target: number, timing: WithTimingConfig): void {
  'worklet';
  values.page.set(target);
  values.offset.set(withTiming(-target * values.pageWidth.get(), timing));
  if (values.zoomPage.get() !== target) {
    values.scale.set(withTiming(1, timing));
    values.panX.set(withTiming(0, timing));
    values.panY.set(withTiming(0, timing));
  }
}

/** Puts the strip at the page with no animation, as after the pager's size changes. */
export function jumpTo(values: PagerValues, target: number): void {
  'worklet';
  cancelAnimation(values.offset);
  values.page.set(target);
  values.offset.set(-target * values.pageWidth.get());
}

/** The photo viewer's page position: the current photo for React, the strip for the gestures. */
export function usePageController(
  pageCount: number,
  initialIndex: number,
  initialPageWidth: number,
): PageController {
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const offset = useSharedValue(-initialIndex * initialPageWidth);
  const page = useSharedValue(initialIndex);
  const pageWidth = useSharedValue(initialPageWidth);
  const pageHeight = useSharedValue(0);
  const zoomPage = useSharedValue(initialIndex);
  const scale = useSharedValue(1);
  const panX = useSharedValue(0);
  const panY = useSharedValue(0);
  const naturalSizes = useSharedValue<readonly (Size | null)[]>([]);

  const values = useMemo<PagerValues>(
    () => ({ offset, page, pageWidth, pageHeight, zoomPage, scale, panX, panY, naturalSizes }),
    [offset, page, pageWidth, pageHeight, zoomPage, scale, panX, panY, naturalSizes],
  );

  const goTo = useCallback(
    (index: number, timing: PageTiming) => {
      const target = Math.min(pageCount - 1, Math.max(0, index));
      setCurrentIndex(target);
      slideTo(values, target, PAGE_TIMINGS[timing]);
    },
    [pageCount, values],
  );

  return { currentIndex, goTo, setCurrentIndex, values };
}
