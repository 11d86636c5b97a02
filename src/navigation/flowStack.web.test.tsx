/*
 * Runs the web stack in a real navigation container and checks which screens are shown, hidden or
 * gone. Each screen carries a counter in its text, so "first 1" after a press means that the
 * screen was kept, and "first 0" that it is fresh. Ordinary queries skip hidden screens, so the
 * tests ask for hidden elements when they must tell a hidden screen from one that is not mounted.
 */
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

// The web's stack, tested on its own (the tests otherwise run the phones' files).
import { createFlowStackNavigator } from './flowStack.web';

type Params = { First: undefined; Second: undefined };

const Stack = createFlowStackNavigator<Params>();

/** A screen with state of its own, to see whether it is kept. */
function Counter({ name }: { name: string }) {
  // Lives in the component, so it is lost when the screen unmounts and survives when the screen is
  // only hidden.
  const [count, setCount] = useState(0);
  return (
    <Pressable testID={`${name}.count`} onPress={() => setCount(count + 1)}>
      <Text>{`${name} ${count}`}</Text>
    </Pressable>
  );
}

/**
 * Defined once at module level: a component made anew on each render would be remounted, and its
 * count would fall back to 0.
 */
const First = () => <Counter name="first" />;
const Second = () => <Counter name="second" />;

/**
 * A background unlike the default one, so that finding it on a screen's box proves it came from
 * the theme.
 */
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#2b2b2b' } };

function renderStack() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation} theme={theme}>
      <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The container's ref lets a test navigate without a control on the screen.
  return navigation;
}

/** The box the stack lays a screen in, found from an element of the screen. */
function screenBox(text: string) {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  // Compared with undefined because the focused screen's box carries false, which must also end
  // the walk.
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error(`no screen box around ${text}`);
  return node;
}

describe('the flow stack of the web', () => {
  it('shows the focused screen on the theme background, filling the stack', () => {
    renderStack();
    expect(screen.getByText('first 0')).toBeOnTheScreen();
    // Hidden elements are included, so this proves that Second is not mounted at all before it is
    // opened.
    expect(screen.queryByText(/second/, { includeHiddenElements: true })).toBeNull();
    const box = screenBox('first 0');
    expect(box.props['aria-hidden']).toBe(false);
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      display: 'flex',
      backgroundColor: '#2b2b2b',
    });
  });

  it('a screen opened above hides the one under it, which keeps its state; back shows it again', () => {
    const navigation = renderStack();
    // Raises the count to 1 before leaving, as the mark to look for after coming back.
    fireEvent.press(screen.getByTestId('first.count'));
    act(() => navigation.navigate('Second'));

    expect(screen.getByText('second 0')).toBeOnTheScreen();
    const under = screenBox('first 1');
    expect(under.props['aria-hidden']).toBe(true);
    expect(StyleSheet.flatten(under.props.style).display).toBe('none');

    act(() => navigation.goBack());
    // Going back removes Second altogether, whereas opening it had only hidden First.
    expect(screen.queryByText(/second/, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('first 1')).toBeOnTheScreen();
    expect(screenBox('first 1').props['aria-hidden']).toBe(false);
  });

  it('follows the screens it is given, as the root switch changes them', () => {
    // Only one of the two screens is defined at a time. After the rerender the route First has no
    // screen left, and the stack must move to Second without a navigate call.
    function Switch({ signedIn }: { signedIn: boolean }) {
      return (
        <NavigationContainer theme={theme}>
          <Stack.Navigator
            screenOptions={{ headerShown: false }}
            UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
          >
            {signedIn ? (
              <Stack.Screen name="Second" component={Second} />
            ) : (
              <Stack.Screen name="First" component={First} />
            )}
          </Stack.Navigator>
        </NavigationContainer>
      );
    }
    const view = render(<Switch signedIn={false} />);
    expect(screen.getByText('first 0')).toBeOnTheScreen();
    view.rerender(<Switch signedIn />);
    expect(screen.getByText('second 0')).toBeOnTheScreen();
    // First must be unmounted here, not kept hidden beneath Second.
    expect(screen.queryByText(/first/, { includeHiddenElements: true })).toBeNull();
  });
});
