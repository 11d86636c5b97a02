// What Icon.native.tsx and Icon.web.tsx give, as their callers see it (test/platformFiles.ts holds
// both files to it). Declarations only: Metro takes the platform's own file.
import type { ReactElement } from 'react';

import type { IconProps } from './iconFonts';

export { iconFonts, type IconName, type IconProps } from './iconFonts';

/** One of the app's icons, drawn from the cut fonts. */
export declare function Icon(props: IconProps): ReactElement;
