/*
 * Renders a text that prints its theme inside the layer, first with a null kit in the context and
 * then with the real one. The printed values show which theme reached the child.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import * as loadedUiKit from '../app/uiKit';
import { KitThemeLayer, UiKitContext, type UiKit } from './uiKit';

/** A kit component as a screen draws one: it reads the kit's theme. */
function ThemedText() {
  const theme = useTheme();
  return (
    <Text testID="themed">{`roundness ${theme.roundness}, primary ${theme.colors.primary}`}</Text>
  );
}

function renderLayer(kit: UiKit | null) {
  return render(
    <UiKitContext.Provider value={kit}>
      <KitThemeLayer>
        <ThemedText />
      </KitThemeLayer>
    </UiKitContext.Provider>,
  );
}

describe('KitThemeLayer', () => {
  it('draws nothing while the kit has not loaded', () => {
    // Null is also the context's default, so this matches a tree without a provider.
    renderLayer(null);
    expect(screen.queryByTestId('themed')).toBeNull();
  });

  it("draws its children under the app's theme once the kit is there", () => {
    renderLayer(loadedUiKit);
    // Both values come from the kit's theme; changing that theme means changing this text.
    expect(screen.getByTestId('themed')).toHaveTextContent('roundness 1, primary #7a7a7a');
  });
});
