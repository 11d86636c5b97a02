// What KeyboardAwareScroll.native.tsx and KeyboardAwareScroll.web.tsx give, as their callers see it
// (test/platformFiles.ts holds both files to it). Declarations only: Metro takes the platform's own
// file.
import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

/**
 * A scroll container that keeps the focused field above the on-screen keyboard; it fills the
 * screen and scrolls its content when that is taller.
 */
export declare function KeyboardAwareScroll(
  props: ScrollViewProps & { enableOnAndroid?: boolean; children?: ReactNode },
): ReactNode;
