// What flowStack.native.ts and flowStack.web.tsx give, as their callers see it
// (test/platformFiles.ts holds both files to it). Declarations only: Metro takes the platform's own
// file.
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/**
 * The stack of the flows (the root switch's) and of the sign-in screens: screens without a stack
 * header, one shown at a time. Phones use the native stack; the web a plain stack of views, which
 * is what the native stack draws there, without the header machinery that a stack with no header
 * does not use. Options beyond `headerShown: false` and `animation` are not for it.
 */
export declare const createFlowStackNavigator: typeof createNativeStackNavigator;
