// Type of the platform files KeyboardAwareScroll.native.tsx and KeyboardAwareScroll.web.tsx.
import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

/**
 * A scroll container that keeps the focused field above the on-screen keyboard; it fills the
 * screen and scrolls its content when that is taller.
 */
export declare function KeyboardAwareScroll(
  props: ScrollViewProps & { enableOnAndroid?: boolean; children?: ReactNode },
): ReactNode;
