// The browser's stand-in for react-native-keyboard-controller (metro.config.js sends the web
// build here). A browser has no software keyboard to follow: its page already scrolls a
// focused field into view, so each piece is the plain view or scroll view it wraps, and the
// library's 80 KiB of keyboard tracking stays out of the web download.
import { forwardRef, type PropsWithChildren, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

type StickyProps = PropsWithChildren<ViewProps & { offset?: unknown; enabled?: boolean }>;

export const KeyboardStickyView = forwardRef<View, StickyProps>(function KeyboardStickyView(
  { offset: _offset, enabled: _enabled, ...props },
  ref,
) {
  return <View ref={ref} {...props} />;
});

type AvoidingProps = PropsWithChildren<
  ViewProps & {
    behavior?: string;
    keyboardVerticalOffset?: number;
    enabled?: boolean;
    contentContainerStyle?: ViewProps['style'];
  }
>;

export const KeyboardAvoidingView = forwardRef<View, AvoidingProps>(function KeyboardAvoidingView(
  {
    behavior: _behavior,
    keyboardVerticalOffset: _offset,
    enabled: _enabled,
    contentContainerStyle: _content,
    ...props
  },
  ref,
) {
  return <View ref={ref} {...props} />;
});

type AwareProps = ScrollViewProps & {
  bottomOffset?: number;
  disableScrollOnKeyboardHide?: boolean;
  enabled?: boolean;
  extraKeyboardSpace?: number;
};

export const KeyboardAwareScrollView = forwardRef<ScrollView, AwareProps>(
  function KeyboardAwareScrollView(
    {
      bottomOffset: _bottom,
      disableScrollOnKeyboardHide: _hide,
      enabled: _enabled,
      extraKeyboardSpace: _extra,
      ...props
    },
    ref,
  ) {
    return <ScrollView ref={ref} {...props} />;
  },
);

type ChatProps = ScrollViewProps & { offset?: number; keyboardLiftBehavior?: string };

export const KeyboardChatScrollView = forwardRef<ScrollView, ChatProps>(
  function KeyboardChatScrollView({ offset: _offset, keyboardLiftBehavior: _lift, ...props }, ref) {
    return <ScrollView ref={ref} {...props} />;
  },
);
