// The bottom-sheet library's entry for the browser build, naming only the pieces the app uses.
// Its own entry builds every scrollable kind (section and virtualized lists among them) and its
// touchables when it loads, which keeps them all in the bundle whether used or not.
export { default as BottomSheetModal } from '@gorhom/bottom-sheet/lib/module/components/bottomSheetModal';
export { default as BottomSheetModalProvider } from '@gorhom/bottom-sheet/lib/module/components/bottomSheetModalProvider';
export { BottomSheetBackdrop } from '@gorhom/bottom-sheet/lib/module/components/bottomSheetBackdrop';
export { default as BottomSheetView } from '@gorhom/bottom-sheet/lib/module/components/bottomSheetView';
export { default as BottomSheetTextInput } from '@gorhom/bottom-sheet/lib/module/components/bottomSheetTextInput';
export { default as BottomSheetScrollView } from '@gorhom/bottom-sheet/lib/module/components/bottomSheetScrollable/BottomSheetScrollView';
export { default as BottomSheetFlatList } from '@gorhom/bottom-sheet/lib/module/components/bottomSheetScrollable/BottomSheetFlatList';
