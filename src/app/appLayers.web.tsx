import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { useSignedInCode } from '../navigation/signedInCode';

/**
 * In the browser the root holds neither the gesture root nor the sheet layer: each signed-in
 * screen brings both with the signed-in chunk (navigation/signedInScreens), so the start and
 * the first screens load neither library.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

/** The stack, and the photo viewer's host once the signed-in chunk (its only caller) is here. */
export function SheetLayer({ children }: { children: ReactNode }) {
  const code = useSignedInCode();
  return (
    <>
      {children}
      {code && <code.PhotoPreviewHost />}
    </>
  );
}
