import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { PaperLayer } from './PaperLayer';

/** A kit component as a screen draws one: it reads the kit's theme. */
function ThemedText() {
  const theme = useTheme();
  return (
    <Text testID="themed">{`roundness ${theme.roundness}, primary ${theme.colors.primary}`}</Text>
  );
}

describe('PaperLayer', () => {
  it("draws its children under the app's theme", () => {
    render(
      <PaperLayer>
        <ThemedText />
      </PaperLayer>,
    );
    expect(screen.getByTestId('themed')).toHaveTextContent('roundness 1, primary #7a7a7a');
  });
});
