import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

/** The options the flow stacks set; on the web neither changes what is drawn. */
type FlowStackOptions = { headerShown?: boolean; animation?: string };

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  FlowStackOptions,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

/**
 * The stack router with the screens laid as the native stack lays them on the web: each route's
 * screen fills the stack on the theme's background, and only the focused one shows; those under
 * it keep their state, hidden.
 */
function FlowStackNavigator(props: Props) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    FlowStackOptions,
    EventMapBase
  >(StackRouter, props);
  const { colors } = useTheme();
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[
              styles.screen,
              { backgroundColor: colors.background },
              !focused && styles.hidden,
            ]}
          >
            <View style={styles.content}>{descriptors[route.key].render()}</View>
          </View>
        );
      })}
    </View>,
  );
}

/** Typed as the phones' native stack, of which it takes `headerShown` and `animation`. */
export const createFlowStackNavigator = ((config?: unknown) =>
  createNavigatorFactory(FlowStackNavigator)(config)) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  screen: { ...StyleSheet.absoluteFill, display: 'flex' },
  hidden: { display: 'none' },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
