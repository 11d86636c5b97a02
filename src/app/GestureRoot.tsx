// What GestureRoot.native.tsx and GestureRoot.web.tsx give, as their callers see it
// (test/platformFiles.ts holds both files to it). Declarations only: Metro takes the platform's own
// file.
import type { ReactElement, ReactNode } from 'react';

/**
 * The root of the app's views, filling the window: on phones the gesture handler's (the pager's
 * swipes go through it), on the web a plain view.
 */
export declare function GestureRoot(props: { children: ReactNode }): ReactElement;
