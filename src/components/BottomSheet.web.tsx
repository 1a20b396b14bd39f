import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing, withAlpha } from '../theme';
import type { AppBottomSheetProps } from './BottomSheet';

export type { AppBottomSheetProps } from './BottomSheet';

/** The sheet's own scroll view and list: in the browser, the plain ones. */
export const SheetScrollView = ScrollView;
export const SheetFlatList = FlatList;

/** In the browser every sheet is drawn in a modal of its own: no layer to mount. */
export function SheetProvider({ children }: { children: ReactNode }) {
  return children;
}

type Phase = 'hidden' | 'open' | 'leaving';

/** A drag of the handle under way, where the pointer went down and how fast it last moved. */
type Drag = { pointer: number; startY: number; lastY: number; lastAt: number; speed: number };

/**
 * The browser's bottom sheet: a modal sheet rising from the bottom edge on `card`, drawn in
 * React Native for Web's own modal and moved with CSS animations. It sizes itself to its
 * content (or to one of its fixed heights), and closes on a drag of its handle down, a tap on
 * the dimmed screen above it or Escape. Text fields inside use the plain text input.
 */
export function AppBottomSheet({
  visible,
  onDismiss,
  children,
  scrollable = false,
  dismissible = true,
  snapPoints,
  openAt = 0,
  listContent = false,
  cornerRadius = SHEET_CORNER_RADIUS,
  testID,
}: AppBottomSheetProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [phase, setPhase] = useState<Phase>(visible ? 'open' : 'hidden');
  const [wasVisible, setWasVisible] = useState(visible);
  const [snapIndex, setSnapIndex] = useState(openAt);
  const modal = useRef<Modal>(null);
  const sheet = useRef<View>(null);
  const backdrop = useRef<View>(null);
  const sheetHeight = useRef(0);
  const drag = useRef<Drag | null>(null);

  // Each opening starts at the height `openAt` names; a close the screen asks for slides out.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setPhase('open');
      setSnapIndex(openAt);
    } else if (phase === 'open') {
      setPhase('leaving');
    }
  }

  useEffect(() => {
    if (phase !== 'leaving') return;
    const timer = setTimeout(() => setPhase('hidden'), LEAVE_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  // The modal box is the dialog a screen reader enters: it is named by the sheet's heading.
  useEffect(() => {
    if (phase === 'open') nameAfterHeading(modal.current);
  });

  const room = height - insets.top;
  const heights = snapPoints?.map((point) => Math.min(heightOf(point, room), room));
  const fixedHeight = heights?.[Math.min(Math.max(snapIndex, 0), heights.length - 1)];

  // Only a close the member makes (drag, tap above, Escape) is passed on.
  const close = () => {
    if (phase !== 'open' || !dismissible) return;
    setPhase('leaving');
    onDismiss();
  };

  const settle = (to: number, from: number) => {
    const style = domStyle(sheet.current);
    const shade = domStyle(backdrop.current);
    if (!style) return;
    style.transition = 'none';
    style.transform = `translateY(${from}px)`;
    void (sheet.current as unknown as HTMLElement).offsetHeight;
    style.transition = `transform ${SETTLE_MS}ms ${CURVE}`;
    style.transform = `translateY(${to}px)`;
    if (shade) {
      shade.transition = `opacity ${SETTLE_MS}ms ${CURVE}`;
      shade.opacity = '1';
    }
  };

  const release = (moved: number, speed: number) => {
    const shown = sheetHeight.current;
    // Where the sheet would come to rest if it kept its speed a little longer.
    const resting = shown - moved - speed * FLING_MS;
    const stops = heights ?? [shown];
    const candidates = dismissible ? [...stops, 0] : stops;
    const target = candidates.reduce((best, stop) =>
      Math.abs(stop - resting) < Math.abs(best - resting) ? stop : best,
    );
    if (target === 0) {
      close();
      return;
    }
    if (heights && target !== shown) {
      // The sheet takes its new height at once and glides there from where it was let go.
      const style = domStyle(sheet.current);
      if (style) style.height = `${target}px`;
      sheetHeight.current = target;
      setSnapIndex(heights.indexOf(target));
      settle(0, target - shown + moved);
      return;
    }
    settle(0, moved);
  };

  const handleDrag = {
    onPointerDown: (event: DomEvent) => {
      if (phase !== 'open' || drag.current) return;
      const { pointerId, clientY, timeStamp } = event.nativeEvent;
      event.currentTarget.setPointerCapture?.(pointerId);
      // A drag taken up while the sheet still rises starts from where it is.
      for (const run of domNode(sheet.current)?.getAnimations?.() ?? []) run.finish();
      drag.current = {
        pointer: pointerId,
        startY: clientY,
        lastY: clientY,
        lastAt: timeStamp,
        speed: 0,
      };
    },
    onPointerMove: (event: DomEvent) => {
      const now = drag.current;
      const { pointerId, clientY, timeStamp } = event.nativeEvent;
      if (!now || pointerId !== now.pointer) return;
      if (timeStamp > now.lastAt) now.speed = (clientY - now.lastY) / (timeStamp - now.lastAt);
      now.lastY = clientY;
      now.lastAt = timeStamp;
      const moved = clampMove(clientY - now.startY);
      const style = domStyle(sheet.current);
      if (style) {
        style.transition = 'none';
        style.transform = `translateY(${moved}px)`;
      }
      // Below its lowest height the sheet lets the screen behind it show through.
      const lowest = heights ? Math.min(...heights) : sheetHeight.current;
      const shade = domStyle(backdrop.current);
      if (shade && lowest > 0) {
        shade.transition = 'none';
        shade.opacity = String(Math.min(1, Math.max(0, (sheetHeight.current - moved) / lowest)));
      }
    },
    onPointerUp: (event: DomEvent) => {
      const now = drag.current;
      if (!now || event.nativeEvent.pointerId !== now.pointer) return;
      drag.current = null;
      release(clampMove(event.nativeEvent.clientY - now.startY), now.speed);
    },
    onPointerCancel: (event: DomEvent) => {
      const now = drag.current;
      if (!now || event.nativeEvent.pointerId !== now.pointer) return;
      drag.current = null;
      release(0, 0);
    },
  };

  // Up no further than the tallest height; a sheet sized to its content goes only down.
  const clampMove = (moved: number) => {
    const tallest = heights ? Math.max(...heights) : sheetHeight.current;
    return Math.max(moved, sheetHeight.current - tallest);
  };

  const onSheetLayout = (event: LayoutChangeEvent) => {
    if (!drag.current) sheetHeight.current = event.nativeEvent.layout.height;
  };

  const bottomPadding = { paddingBottom: insets.bottom + spacing.lg };
  const leaving = phase === 'leaving';
  const corners = { borderTopLeftRadius: cornerRadius, borderTopRightRadius: cornerRadius };

  return (
    <Modal
      ref={modal}
      visible={phase !== 'hidden'}
      transparent
      animationType="none"
      onRequestClose={close}
    >
      <View style={[styles.stage, leaving && styles.noTouch]}>
        <Pressable
          ref={backdrop}
          onPress={close}
          disabled={!dismissible}
          accessible={dismissible}
          role={dismissible ? 'button' : undefined}
          aria-label={dismissible ? 'Close' : undefined}
          style={[StyleSheet.absoluteFill, styles.backdrop, leaving ? fade.leave : fade.enter]}
        />
        <View
          ref={sheet}
          onLayout={onSheetLayout}
          style={[
            styles.sheet,
            fixedHeight === undefined
              ? { maxHeight: height - insets.top - spacing.xxl }
              : { height: fixedHeight },
            leaving ? rise.leave : rise.enter,
          ]}
        >
          {heights && (
            // Beneath a sheet dragged above its height, more of the sheet rather than a gap.
            <View style={[styles.skirt, { height }]} aria-hidden />
          )}
          <View style={[styles.surface, corners, heights && styles.fill]}>
            <SheetHandle drag={handleDrag as unknown as ViewProps} />
            {listContent ? (
              children
            ) : scrollable ? (
              <ScrollView
                testID={testID}
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={[styles.content, bottomPadding]}
              >
                {children}
              </ScrollView>
            ) : (
              <View testID={testID} style={[styles.content, bottomPadding, heights && styles.fill]}>
                {children}
              </View>
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The short drag handle at the top of every sheet, and the strip around it that takes the drag. */
function SheetHandle({ drag }: { drag: ViewProps }) {
  return (
    <View
      {...drag}
      style={[styles.handleArea, grab]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.handle} testID="sheet-handle" />
    </View>
  );
}

/** A pointer event as the browser hands it over. */
type DomEvent = {
  nativeEvent: { pointerId: number; clientY: number; timeStamp: number };
  currentTarget: { setPointerCapture?: (pointer: number) => void };
};

function domNode(view: View | null): HTMLElement | undefined {
  const node = view as unknown as HTMLElement | null;
  return node && typeof node.style === 'object' ? node : undefined;
}

function domStyle(view: View | null): CSSStyleDeclaration | undefined {
  return domNode(view)?.style;
}

/** A height the sheet is asked to take: points, or a share of the room below the status bar. */
function heightOf(point: string | number, room: number): number {
  if (typeof point === 'number') return point;
  const share = /^\s*(\d+(?:\.\d+)?)\s*%\s*$/.exec(point);
  return share ? (Number(share[1]) / 100) * room : Number(point);
}

/**
 * Names the modal box after the first heading inside it, as a dialog with a title is named;
 * the sheet itself stays without a name of its own.
 */
function nameAfterHeading(box: unknown) {
  const node = box as HTMLElement | null;
  if (!node || typeof node.querySelector !== 'function') return;
  const heading = node.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
  if (!heading) return;
  if (heading.id === '') heading.id = `sheet-title-${++headings}`;
  node.setAttribute('aria-labelledby', heading.id);
}

let headings = 0;

const SHEET_CORNER_RADIUS = 24;
const RISE_MS = 250;
const LEAVE_MS = 250;
const SETTLE_MS = 250;
/** How far ahead a released drag's speed carries the sheet when choosing where it rests. */
const FLING_MS = 150;
// Ease-out: quick at first, settling gently.
const CURVE = 'cubic-bezier(0.16, 1, 0.3, 1)';

// The close runs from wherever the sheet stands (a drag may have moved it), so it names only
// where it ends.
const rise = {
  enter: {
    animationKeyframes: [
      { '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0px)' } },
    ],
    animationDuration: `${RISE_MS}ms`,
    animationTimingFunction: CURVE,
    animationFillMode: 'backwards',
  } as ViewStyle,
  leave: {
    animationKeyframes: [{ '100%': { transform: 'translateY(100%)' } }],
    animationDuration: `${LEAVE_MS}ms`,
    animationTimingFunction: CURVE,
    animationFillMode: 'forwards',
  } as ViewStyle,
};

const fade = {
  enter: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${RISE_MS}ms`,
    animationTimingFunction: CURVE,
    animationFillMode: 'backwards',
  } as ViewStyle,
  leave: {
    animationKeyframes: [{ '100%': { opacity: 0 } }],
    animationDuration: `${LEAVE_MS}ms`,
    animationTimingFunction: CURVE,
    animationFillMode: 'forwards',
  } as ViewStyle,
};

// The browser leaves a drag of the handle to the sheet: no scrolling, no text selection.
const grab = { cursor: 'grab', touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  stage: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  backdrop: { backgroundColor: withAlpha(colors.black, 0.6) },
  noTouch: { pointerEvents: 'none' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  surface: {
    flexShrink: 1,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.hairline,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  skirt: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    marginTop: -1,
    backgroundColor: colors.card,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.hairline,
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  // White at 20 %.
  handle: {
    backgroundColor: withAlpha(colors.white, 0.2),
    width: 40,
    height: 4,
    borderRadius: 2,
  },
  content: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.sm,
  },
});
