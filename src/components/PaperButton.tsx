import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { buttonLabelColor, buttonStyles } from './buttonStyle';

export type ButtonProps = ComponentProps<typeof Button>;

/** The kit's button with the app's height and label style; the theme comes from the kit's layer. */
export function PaperButton({ mode, style, labelStyle, disabled, ...rest }: ButtonProps) {
  return (
    <Button
      mode={mode}
      disabled={disabled}
      style={[
        buttonStyles.button,
        disabled && mode === 'contained' && buttonStyles.disabledContained,
        style,
      ]}
      labelStyle={[buttonStyles.label, labelStyle, buttonLabelColor(mode)]}
      {...rest}
    />
  );
}
