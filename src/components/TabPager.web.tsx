import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';
import type { TabPagerProps, TabPagerRoute } from './TabPager';

/** How far a mouse moves sideways before it drags the pages rather than pressing. */
const DEAD_ZONE = 12;
/** A drag released this fast (points per ms), or past this share of a page, turns the page. */
const FLICK_SPEED = 0.15;
const TURN_SHARE = 1 / 1.75;
/** Quiet this long (ms) after the last scroll, the pages have come to rest. */
const REST_MS = 100;

type Box = { x: number; width: number };
/** A mouse held down on the pages: where it started, whether it drags, and how fast. */
type Drag = {
  id: number;
  x: number;
  y: number;
  left: number;
  moving: boolean;
  lastX: number;
  lastT: number;
  speed: number;
};

// React Native for Web hands the DOM element to a ref.
const dom = (ref: RefObject<unknown>) => ref.current as HTMLElement | null;

/**
 * The tab pager in the browser, without the tab view library: the same tab bar, and the pages
 * side by side in a scroll view that snaps to whole pages, so a finger swipes them as the
 * browser scrolls; a mouse drags them too. Every page stays mounted and keeps its state; the
 * pages out of view are hidden from screen readers. The indicator follows the pages as they
 * move, set on the element itself, so a swipe renders nothing.
 */
export function TabPager<T extends TabPagerRoute>({
  routes,
  index,
  onIndexChange,
  renderScene,
  scrollable,
  renderIcon,
  renderLabel,
  style,
  tabStyle,
}: TabPagerProps<T>) {
  const count = routes.length;
  const screen = useWindowDimensions();
  const [width, setWidth] = useState(screen.width);
  const pages = useRef<ScrollView>(null);
  const bar = useRef<ScrollView>(null);
  const indicator = useRef<View>(null);
  const boxes = useRef<Box[]>([]);
  // The page the pages stand at or are scrolling to.
  const target = useRef(index);
  const resting = useRef<ReturnType<typeof setTimeout>>(undefined);
  const latest = useRef({ index, onIndexChange });
  useEffect(() => {
    latest.current = { index, onIndexChange };
  });

  /** Puts the indicator under the tab at `position`, between two tabs for a fraction. */
  const place = useCallback(
    (position: number) => {
      const line = dom(indicator);
      if (!line?.style) return;
      const at = Math.min(Math.max(position, 0), count - 1);
      if (!scrollable) {
        line.style.left = `${(at * 100) / count}%`;
        return;
      }
      const i = Math.floor(at);
      const from = boxes.current[i];
      const to = boxes.current[Math.min(i + 1, count - 1)];
      if (!from || !to) return;
      const share = at - i;
      line.style.left = `${from.x + (to.x - from.x) * share}px`;
      line.style.width = `${from.width + (to.width - from.width) * share}px`;
      line.style.opacity = '1';
    },
    [count, scrollable],
  );

  const scrollToPage = useCallback(
    (page: number) => {
      target.current = page;
      clearTimeout(resting.current);
      dom(pages)?.scroll?.({ left: page * width, behavior: 'smooth' });
    },
    [width],
  );

  // The pages at the selected one, before the first paint and again when their width changes.
  useLayoutEffect(() => {
    const strip = dom(pages);
    if (strip?.style) strip.scrollLeft = target.current * width;
    place(target.current);
  }, [width, place]);

  // Selected from outside: the pages follow.
  useEffect(() => {
    if (index !== target.current) scrollToPage(index);
  }, [index, scrollToPage]);

  // A scrollable bar brings the selected tab to its middle, as far as it can go.
  useEffect(() => {
    const box = boxes.current[index];
    const tabs = dom(bar);
    if (!scrollable || !box || !tabs?.scroll) return;
    tabs.scroll({ left: box.x + box.width / 2 - tabs.clientWidth / 2, behavior: 'smooth' });
  }, [index, scrollable]);

  useEffect(() => {
    const strip = dom(pages);
    if (!strip?.addEventListener) return;
    let drag: Drag | undefined;

    const settle = () => {
      const at = strip.scrollLeft / width;
      const page = Math.round(at);
      if (drag?.moving || Math.abs(at - page) > 0.02) return;
      strip.style.scrollSnapType = SNAP;
      target.current = page;
      if (page !== latest.current.index) latest.current.onIndexChange(page);
    };
    const scrolled = () => {
      place(strip.scrollLeft / width);
      clearTimeout(resting.current);
      resting.current = setTimeout(settle, REST_MS);
    };
    // A finger scrolls the pages itself; a mouse drags them here.
    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      const { pointerId: id, clientX: x, clientY: y, timeStamp } = event;
      drag = {
        id,
        x,
        y,
        left: strip.scrollLeft,
        moving: false,
        lastX: x,
        lastT: timeStamp,
        speed: 0,
      };
    };
    const move = (event: PointerEvent) => {
      if (drag?.id !== event.pointerId) return;
      const dx = event.clientX - drag.x;
      if (!drag.moving) {
        if (Math.abs(dx) < DEAD_ZONE || Math.abs(dx) < 2 * Math.abs(event.clientY - drag.y)) return;
        drag.moving = true;
        strip.setPointerCapture(event.pointerId);
        // Snapping would pull every step back to a whole page.
        strip.style.scrollSnapType = 'none';
        strip.style.userSelect = 'none';
        document.getSelection()?.removeAllRanges();
      }
      const elapsed = event.timeStamp - drag.lastT;
      if (elapsed > 0) drag.speed = (event.clientX - drag.lastX) / elapsed;
      drag.lastX = event.clientX;
      drag.lastT = event.timeStamp;
      strip.scrollLeft = drag.left - dx;
    };
    const up = (event: PointerEvent) => {
      if (drag?.id !== event.pointerId) return;
      const { moving, x, speed } = drag;
      drag = undefined;
      if (!moving) return;
      strip.style.userSelect = '';
      // The click that ends a drag presses nothing on the page.
      const swallow = (click: MouseEvent) => {
        click.stopPropagation();
        click.preventDefault();
      };
      strip.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => strip.removeEventListener('click', swallow, true));
      const dx = event.clientX - x;
      // From the page it stood at or was on its way to.
      const from = target.current;
      const turns = Math.abs(dx) > width * TURN_SHARE || Math.abs(speed) > FLICK_SPEED;
      scrollToPage(Math.min(Math.max(turns ? from - Math.sign(dx) : from, 0), count - 1));
      // Already there: nothing scrolls, so come to rest all the same.
      scrolled();
    };

    strip.addEventListener('scroll', scrolled, { passive: true });
    strip.addEventListener('pointerdown', down);
    strip.addEventListener('pointermove', move);
    strip.addEventListener('pointerup', up);
    strip.addEventListener('pointercancel', up);
    return () => {
      clearTimeout(resting.current);
      strip.removeEventListener('scroll', scrolled);
      strip.removeEventListener('pointerdown', down);
      strip.removeEventListener('pointermove', move);
      strip.removeEventListener('pointerup', up);
      strip.removeEventListener('pointercancel', up);
    };
  }, [count, width, place, scrollToPage]);

  const select = (page: number) => {
    scrollToPage(page);
    if (page !== index) onIndexChange(page);
  };

  const tabs = routes.map((route, i) => {
    const focused = i === index;
    const color = focused ? colors.primarySoft : colors.textMuted;
    const look = { route, focused, color };
    return (
      <Pressable
        key={route.key}
        role="tab"
        aria-label={route.title}
        aria-selected={focused}
        onPress={() => select(i)}
        onLayout={(event) => {
          const { x, width: tabWidth } = event.nativeEvent.layout;
          boxes.current[i] = { x, width: tabWidth };
          place(target.current);
        }}
        style={[styles.tab, !scrollable && styles.sharedTab]}
      >
        <View pointerEvents="none" style={[styles.tabContent, tabStyle]}>
          {renderIcon ? <View style={styles.icon}>{renderIcon(look)}</View> : null}
          {renderLabel ? (
            renderLabel(look)
          ) : (
            <Text style={[styles.label, renderIcon && styles.labelUnderIcon, { color }]}>
              {route.title}
            </Text>
          )}
        </View>
      </Pressable>
    );
  });
  const line = (
    <View
      ref={indicator}
      pointerEvents="none"
      style={[
        styles.indicator,
        scrollable ? styles.measuredIndicator : { width: `${100 / count}%` },
      ]}
    />
  );

  return (
    <View
      style={styles.pager}
      // A home tab out of sight is laid out at no size: the pages keep the width they had.
      onLayout={({ nativeEvent }) => {
        if (nativeEvent.layout.width > 0) setWidth(nativeEvent.layout.width);
      }}
    >
      <View style={[styles.bar, style]}>
        {scrollable ? (
          <ScrollView
            ref={bar}
            horizontal
            role="tablist"
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.tabRow}
          >
            {line}
            {tabs}
          </ScrollView>
        ) : (
          <View role="tablist" style={styles.tabRow}>
            {line}
            {tabs}
          </View>
        )}
      </View>
      <ScrollView
        ref={pages}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.pages}
      >
        {routes.map((route, i) => (
          <View key={route.key} aria-hidden={i !== index} style={[styles.page, { width }]}>
            {renderScene(route)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const SNAP = 'x mandatory';

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  bar: { zIndex: 1 },
  tabRow: { flexGrow: 1, flexDirection: 'row' },
  tab: { backgroundColor: 'transparent', cursor: 'pointer' } as ViewStyle,
  sharedTab: { flex: 1 },
  tabContent: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    minHeight: 48,
  },
  icon: { margin: 2 },
  label: { margin: 4, fontSize: 14, fontWeight: '500', backgroundColor: 'transparent' },
  labelUnderIcon: { marginTop: 0 },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    backgroundColor: colors.primary,
    height: 3,
  },
  // Shown, fading in, once the tabs it sits under have been measured.
  measuredIndicator: {
    opacity: 0,
    transitionProperty: 'opacity',
    transitionDuration: '150ms',
  } as ViewStyle,
  pages: { flex: 1, scrollSnapType: SNAP } as ViewStyle,
  page: { overflow: 'hidden', scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle,
});
