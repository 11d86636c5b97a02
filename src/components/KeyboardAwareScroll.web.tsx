import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

/**
 * The web: the browser itself scrolls a focused field into view above its keyboard, and the page
 * gets no keyboard events to follow, so the keyboard-aware view would draw this same scroll view
 * (with the toolkit's lists and animation loaded along).
 */
export function KeyboardAwareScroll({
  enableOnAndroid: _enableOnAndroid,
  ...props
}: ScrollViewProps & { enableOnAndroid?: boolean; children?: ReactNode }) {
  return <ScrollView keyboardDismissMode="interactive" scrollEventThrottle={1} {...props} />;
}
