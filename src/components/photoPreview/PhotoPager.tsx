/*
 * Lays the photos side by side in one strip and moves that strip, or the photo shown, from the
 * shared values in `controller`. Layout feeds the page size and the pages feed their photos'
 * natural sizes; the gestures need both to limit panning. Pinch and pan can run at the same time,
 * so they agree through `pinching` and `panningPhoto` on whether fingers move the photo or the
 * strip. React hears of a drag only at its end, when the settled page differs from the one it
 * began on.
 */
import { useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { PhotoPage } from './PhotoPage';
import {
  anchorUnder,
  clampPan,
  clampScale,
  fittedSize,
  MIN_SCALE,
  offsetAbout,
  resistedDrag,
  settlePage,
  type Size,
  ZOOMED_SCALE,
} from './rules';
import { jumpTo, PAGE_TIMINGS, type PageController, slideTo } from './usePageController';

type Props = {
  photos: readonly string[];
  controller: PageController;
  /** Width to lay the pages out at until the pager has measured itself. */
  initialPageWidth: number;
};

/**
 * Scale and both pan axes share this timing, so a zoom reset finishes all three together.
 */
const ZOOM_RESET = { duration: 200 };

/**
 * Gesture handler reports a pinch's focal point in window coordinates on the web (on the
 * phone it is already the view's own); there the viewport's window position is taken off.
 */
const FOCAL_IN_WINDOW = Platform.OS === 'web';

/**
 * The horizontal pager of the viewer, one page per photo. One set of gestures drives both
 * paging and zoom: a pinch zooms the page shown (1× to 4.5×), a drag pans it while it is
 * zoomed and turns the page while it is not, and a double tap zooms back out. Everything
 * moves through shared values; React renders only when the current photo changes.
 */
export function PhotoPager({ photos, controller, initialPageWidth }: Props) {
  const { values, setCurrentIndex } = controller;
  const pageCount = photos.length;
  // The width is held twice: this state sizes the strip and pages in React, while
  // `values.pageWidth` serves the gesture callbacks.
  const [pageWidth, setPageWidth] = useState(initialPageWidth);

  // Gesture bookkeeping, read and written only by the gesture callbacks.
  const pinching = useSharedValue(false);
  const pinchStartScale = useSharedValue(1);
  // The anchor is worked out once at the start of a pinch and held until its end, so each update
  // places the photo against the same point.
  const anchorX = useSharedValue(0);
  const anchorY = useSharedValue(0);
  const panningPhoto = useSharedValue(false);
  const panStartX = useSharedValue(0);
  const panStartY = useSharedValue(0);
  // How far the strip was from its page's resting place when the drag began, normally 0.
  const dragStart = useSharedValue(0);
  const originX = useSharedValue(0);
  const originY = useSharedValue(0);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      values.pageWidth.set(width);
      values.pageHeight.set(height);
      // A page rests at -page * width, so a new width makes the old offset wrong: page 2 rests at
      // -800 with 400-wide pages but at -600 with 300-wide ones. The new sizes are stored first
      // for that reason.
      jumpTo(values, values.page.get());
      setPageWidth(width);
    },
    [values],
  );

  const onNaturalSize = useCallback(
    (index: number, size: Size) => {
      // A copy is set instead of changing the array in place, because a shared value notices a new
      // reference, not a changed element.
      const sizes = [...values.naturalSizes.get()];
      sizes[index] = size;
      values.naturalSizes.set(sizes);
    },
    [values],
  );

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .onTouchesDown((event) => {
        const touch = event.allTouches[0];
        if (FOCAL_IN_WINDOW && touch !== undefined) {
          // Window position less the position inside the view gives the viewport's own corner. On
          // the phone this never runs and both origins stay 0, so subtracting them later changes
          // nothing.
          originX.set(touch.absoluteX - touch.x);
          originY.set(touch.absoluteY - touch.y);
        }
      })
      .onStart((event) => {
        pinching.set(true);
        cancelAnimation(values.scale);
        cancelAnimation(values.panX);
        cancelAnimation(values.panY);
        const page = values.page.get();
        // `zoomPage` names the page that scale and pan belong to. A pinch on another page starts
        // from an unzoomed, centred photo, not from the zoom left behind.
        if (values.zoomPage.get() !== page) {
          values.zoomPage.set(page);
          values.scale.set(1);
          values.panX.set(0);
          values.panY.set(0);
        }
        // A drag that was turning the page gives way to the zoom.
        values.offset.set(withTiming(-page * values.pageWidth.get(), PAGE_TIMINGS.settle));
        // Read after the reset above, because `event.scale` counts from the start of this pinch: a
        // photo already at 2× pinched by 1.5 comes to 3×.
        pinchStartScale.set(values.scale.get());
        // Focal points are measured from the viewport's centre: 300 on a 400-wide page becomes
        // 100. Pan and scale must already be reset here, or the anchor would belong to another
        // page's zoom.
        anchorX.set(
          anchorUnder(
            event.focalX - originX.get() - values.pageWidth.get() / 2,
            values.panX.get(),
            values.scale.get(),
          ),
        );
        anchorY.set(
          anchorUnder(
            event.focalY - originY.get() - values.pageHeight.get() / 2,
            values.panY.get(),
            values.scale.get(),
          ),
        );
      })
      .onUpdate((event) => {
        const width = values.pageWidth.get();
        const height = values.pageHeight.get();
        const content = fittedSize({ width, height }, values.naturalSizes.get()[values.page.get()]);
        // Both pan axes below use the limited scale, not the raw one, so once the limit is reached
        // the photo is placed for the size it is really drawn at.
        const scale = clampScale(pinchStartScale.get() * event.scale);
        values.scale.set(scale);
        values.panX.set(
          clampPan(
            offsetAbout(event.focalX - originX.get() - width / 2, anchorX.get(), scale),
            width,
            content.width,
            scale,
          ),
        );
        values.panY.set(
          clampPan(
            offsetAbout(event.focalY - originY.get() - height / 2, anchorY.get(), scale),
            height,
            content.height,
            scale,
          ),
        );
      })
      .onFinalize(() => {
        // Finalize also runs when a pinch is cancelled or fails, so the flag cannot stay set and
        // hold the pan in its pinch branch.
        pinching.set(false);
      });

    const pan = Gesture.Pan()
      .minDistance(10)
      .averageTouches(true)
      .onStart(() => {
        // Chosen once as the drag starts and kept for its whole length; only a pinch joining in
        // can turn a paging drag into a panning one.
        const zoomed =
          values.zoomPage.get() === values.page.get() && values.scale.get() > ZOOMED_SCALE;
        panningPhoto.set(zoomed);
        if (zoomed) {
          cancelAnimation(values.panX);
          cancelAnimation(values.panY);
          panStartX.set(values.panX.get());
          panStartY.set(values.panY.get());
        } else {
          cancelAnimation(values.offset);
          // Catches a strip still sliding: on page 1 with 400-wide pages, an offset of -380 gives
          // 20, so the drag carries on from there without a jump.
          dragStart.set(values.offset.get() + values.page.get() * values.pageWidth.get());
        }
      })
      .onUpdate((event) => {
        if (pinching.get()) {
          // While two fingers zoom, the drag follows the photo from where the pinch leaves it.
          panningPhoto.set(true);
          // Takes the translation so far off the pan, so the next plain update continues without a
          // jump: pan 50 at translation 30 stores 20, and 20 + 30 is 50 again.
          panStartX.set(values.panX.get() - event.translationX);
          panStartY.set(values.panY.get() - event.translationY);
          return;
        }
        const width = values.pageWidth.get();
        if (panningPhoto.get()) {
          const height = values.pageHeight.get();
          const content = fittedSize(
            { width, height },
            values.naturalSizes.get()[values.page.get()],
          );
          const scale = values.scale.get();
          values.panX.set(
            clampPan(panStartX.get() + event.translationX, width, content.width, scale),
          );
          values.panY.set(
            clampPan(panStartY.get() + event.translationY, height, content.height, scale),
          );
          return;
        }
        const page = values.page.get();
        const drag = resistedDrag(page, pageCount, dragStart.get() + event.translationX);
        values.offset.set(-page * width + drag);
      })
      .onEnd((event) => {
        // A drag that moved the photo, even for part of its way, leaves the page alone.
        if (panningPhoto.get()) return;
        const page = values.page.get();
        const target = settlePage(
          page,
          pageCount,
          dragStart.get() + event.translationX,
          event.velocityX,
          values.pageWidth.get(),
        );
        slideTo(values, target, PAGE_TIMINGS.settle);
        // Gesture callbacks run on the UI thread, so the React setter has to be scheduled on the
        // RN thread. A drag that settles back on its own page only slides and causes no render.
        if (target !== page) scheduleOnRN(setCurrentIndex, target);
      });

    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd((_event, success) => {
        // A double tap on a page that is not the zoomed one, or on a photo already at its smallest
        // scale, does nothing.
        if (!success || values.zoomPage.get() !== values.page.get()) return;
        if (values.scale.get() <= MIN_SCALE) return;
        values.scale.set(withTiming(MIN_SCALE, ZOOM_RESET));
        values.panX.set(withTiming(0, ZOOM_RESET));
        values.panY.set(withTiming(0, ZOOM_RESET));
      });

    // Without simultaneous recognition one gesture would shut out the other, and the pan's
    // `pinching` branch could not follow a zoom.
    return Gesture.Simultaneous(
      pinch.withTestId('photo-pinch'),
      pan.withTestId('photo-pan'),
      doubleTap.withTestId('photo-double-tap'),
    );
  }, [
    values,
    pageCount,
    setCurrentIndex,
    pinching,
    pinchStartScale,
    anchorX,
    anchorY,
    panningPhoto,
    panStartX,
    panStartY,
    dragStart,
    originX,
    originY,
  ]);

  const stripStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: values.offset.get() }],
  }));

  // The key joins index and URL, so a photo listed twice still gets two distinct keys, and a new
  // URL at an index mounts a fresh page.
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.viewport} onLayout={onLayout} collapsable={false}>
        <Animated.View style={[styles.strip, { width: pageWidth * pageCount }, stripStyle]}>
          {photos.map((url, index) => (
            <PhotoPage
              key={`${index}:${url}`}
              url={url}
              index={index}
              photoCount={pageCount}
              width={pageWidth}
              values={values}
              onNaturalSize={onNaturalSize}
            />
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/**
 * The strip is as wide as all pages together; the viewport's hidden overflow keeps the
 * neighbouring pages out of sight.
 */
const styles = StyleSheet.create({
  viewport: {
    flex: 1,
    overflow: 'hidden',
  },
  strip: {
    flexDirection: 'row',
    height: '100%',
  },
});
