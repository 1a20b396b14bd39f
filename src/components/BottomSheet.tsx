import {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetTextInput,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  BackHandler,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing, withAlpha } from '../theme';
import { InsideSheetContext } from './sheetContext';

export type AppBottomSheetProps = {
  visible: boolean;
  /** Called when the member drags the sheet down, taps above it or presses back. */
  onDismiss: () => void;
  children: ReactNode;
  /**
   * Content taller than the screen scrolls inside the sheet (which grows to just below
   * the status bar); otherwise the sheet is as tall as its content.
   */
  scrollable?: boolean;
  /** False keeps the sheet up against drags, taps above it and back; only its own buttons close it. */
  dismissible?: boolean;
  /**
   * Fixed heights the member drags the sheet between (such as '50%'), instead of the height
   * of its content; it opens at the one `openAt` names.
   */
  snapPoints?: (string | number)[];
  openAt?: number;
  /**
   * The children are the sheet's own list (a `SheetFlatList`), which scrolls with the
   * drag and brings its own padding; the sheet wraps nothing around them.
   */
  listContent?: boolean;
  /** Roundness of the sheet's top corners. */
  cornerRadius?: number;
  testID?: string;
};

/**
 * The scroll view and the list for content inside a sheet: they scroll together with the
 * sheet's drag (the browser's sheet takes the plain ones).
 */
export const SheetScrollView = BottomSheetScrollView;
export const SheetFlatList = BottomSheetFlatList;

/**
 * Mounts the layer the app's bottom sheets are drawn in. Goes inside the gesture-handler
 * root and the safe-area provider, around the navigation container.
 */
export function SheetProvider({ children }: { children: ReactNode }) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}

/**
 * A modal sheet rising from the bottom edge on `card`. It sizes itself to its content,
 * lifts above the keyboard when one of its text fields takes focus, and closes on a drag
 * down, a tap on the dimmed screen above it, the system back or, on the web, Escape.
 *
 * Keep a text field's state in a component inside the sheet rather than in the screen
 * that opens it, so typing re-renders only the sheet.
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
  const sheet = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const wanted = useRef(visible);
  const latestOnDismiss = useRef(onDismiss);
  const presented = useRef(false);

  useEffect(() => {
    wanted.current = visible;
    latestOnDismiss.current = onDismiss;
  });

  // Only a sheet that was presented is dismissed: dismissing one that never opened leaves
  // the modal stuck in its closing state, and the next present shows nothing.
  useEffect(() => {
    if (visible) {
      presented.current = true;
      sheet.current?.present();
    } else if (presented.current) {
      presented.current = false;
      sheet.current?.dismiss();
    }
  }, [visible]);

  useCloseKeys(visible, dismissible ? onDismiss : undefined);

  // The sheet reports every finished close, including the ones the screen asked for; only
  // a close the member made (drag, tap above) is passed on. Either way the sheet is down,
  // so a later `visible` false must not dismiss it a second time.
  const handleDismiss = useCallback(() => {
    presented.current = false;
    if (wanted.current) latestOnDismiss.current();
  }, []);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={0.6}
        pressBehavior={dismissible ? 'close' : 'none'}
        accessibilityLabel="Close"
      />
    ),
    [dismissible],
  );

  const bottomPadding = { paddingBottom: insets.bottom + spacing.lg };

  return (
    <BottomSheetModal
      ref={sheet}
      onDismiss={handleDismiss}
      {...(snapPoints
        ? { snapPoints, index: openAt, enableDynamicSizing: false }
        : { enableDynamicSizing: true, maxDynamicContentSize: height - insets.top - spacing.xxl })}
      topInset={insets.top}
      enablePanDownToClose={dismissible}
      backdropComponent={renderBackdrop}
      backgroundStyle={[
        styles.background,
        { borderTopLeftRadius: cornerRadius, borderTopRightRadius: cornerRadius },
      ]}
      backgroundComponent={SheetBackground}
      handleComponent={SheetHandle}
      // The sheet is no control of its own (a screen reader reaches what it holds, and closes
      // it with back or the "Close" above it), so it takes no role and no name.
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
      // With the keyboard controller the window never resizes for the keyboard, so the
      // sheet lifts itself by the keyboard's height.
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
    >
      <InsideSheetContext.Provider value={sheetTextInput}>
        {listContent ? (
          children
        ) : scrollable ? (
          <BottomSheetScrollView
            testID={testID}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, bottomPadding]}
          >
            {children}
          </BottomSheetScrollView>
        ) : (
          <BottomSheetView testID={testID} style={[styles.content, bottomPadding]}>
            {children}
          </BottomSheetView>
        )}
      </InsideSheetContext.Provider>
    </BottomSheetModal>
  );
}

/** The sheet's `card` surface, drawn behind its content: only a look, nothing to reach. */
function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View style={[style, styles.noTouch]} aria-hidden />;
}

/** The short drag handle at the top of every sheet; the sheet takes the drag, not the handle. */
function SheetHandle() {
  return (
    <View style={styles.handleArea} aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={styles.handle} testID="sheet-handle" />
    </View>
  );
}

/**
 * While the sheet is up, the system back (and Escape on the web) closes it instead of
 * leaving the screen; a sheet that cannot be dismissed just keeps the back press.
 */
function useCloseKeys(active: boolean, onClose: (() => void) | undefined) {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });

  useEffect(() => {
    if (!active) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current?.();
      return true;
    });
    let removeKey: (() => void) | undefined;
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') latest.current?.();
      };
      document.addEventListener('keyup', onKey);
      removeKey = () => document.removeEventListener('keyup', onKey);
    }
    return () => {
      back.remove();
      removeKey?.();
    };
  }, [active]);
}

const SHEET_CORNER_RADIUS = 24;

const sheetTextInput = BottomSheetTextInput as unknown as typeof TextInput;

const styles = StyleSheet.create({
  background: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  noTouch: { pointerEvents: 'none' },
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
