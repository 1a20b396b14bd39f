import type { ReactNode } from 'react';

import { SheetProvider } from '../components/BottomSheet';
import { PhotoPreviewHost } from '../components/PhotoPreviewDialog';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

/** The layer every bottom sheet is drawn in, and the photo viewer's host, around the stack. */
export function SheetLayer({ children }: { children: ReactNode }) {
  return (
    <SheetProvider>
      {children}
      <PhotoPreviewHost />
    </SheetProvider>
  );
}
