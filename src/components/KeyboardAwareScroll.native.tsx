import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

/** Phones: the scroll view that follows the keyboard's events and scrolls the focused field up. */
export function KeyboardAwareScroll(
  props: ScrollViewProps & { enableOnAndroid?: boolean; children?: ReactNode },
) {
  return <KeyboardAwareScrollView {...props} />;
}
