import { useState } from 'react';
import type { TextInputProps } from 'react-native';

import { focusRing } from './textInputStyle';

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/**
 * Whether a field has the focus, for the ring that shows it: the handlers to give the field (the
 * caller's own run after) and the ring's style for the box the owner sees as the field.
 */
export function useFocusRing({ onFocus, onBlur }: Pick<TextInputProps, 'onFocus' | 'onBlur'>) {
  const [focused, setFocused] = useState(false);
  return {
    ring: focusRing(focused),
    onFocus: (event: FocusEvent) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event: BlurEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
}
