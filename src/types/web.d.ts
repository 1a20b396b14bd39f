// The two calls the browser build makes of the libraries it draws with, beyond React Native's
// own; neither library ships its types.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}

declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element whose React Native styles and props are read as a View's or a Text's are. */
  export function unstable_createElement(type: string, props: object): ReactElement;
}
