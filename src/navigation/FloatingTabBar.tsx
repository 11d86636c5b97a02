/*
 * Draws a row of icon buttons, one per route, over the bottom of its parent and marks the one at
 * `index` as selected. It keeps no selection of its own: a press reports its position through
 * `onSelect`, and the highlight moves only when the caller passes a new `index`. Labels are
 * translated during render, so the observer redraws them on a language change.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '@/theme/palette';
import { translate } from '@/localization/Localization';
import { Icon } from '@/components/icons/Icon';

import { TAB_BAR_BOTTOM, TAB_BAR_HEIGHT } from './tabBarSize';
import type { TabRoute } from './tabs';

const TAB_BAR_MAX_WIDTH = 330;

type Props = {
  routes: TabRoute[];
  /**
   * A position in `routes`, as is the argument of `onSelect`, so `routes` must be in the
   * navigator's order.
   */
  index: number;
  onSelect: (index: number) => void;
};

/** The rounded tab bar that floats above the pages, one icon a tab. */
export const FloatingTabBar = observer(function FloatingTabBar({ routes, index, onSelect }: Props) {
  const { width } = useWindowDimensions();
  // A window 750 wide gives a bar of 330 at left (750 - 330) / 2 = 210; one 320 wide gives 320 at
  // left 0.
  const barWidth = Math.min(width, TAB_BAR_MAX_WIDTH);
  return (
    <View
      style={[styles.bar, { width: barWidth, left: (width - barWidth) / 2 }]}
      accessibilityRole="tablist"
      testID="tab.bar"
    >
      {routes.map((route, routeIndex) => {
        const active = routeIndex === index;
        return (
          <Pressable
            key={route.key}
            testID={`tab.${route.key}`}
            accessibilityRole="tab"
            accessibilityLabel={translate(route.labelKey)}
            aria-selected={active}
            onPress={() => onSelect(routeIndex)}
            style={styles.item}
          >
            <Icon
              testID={`tab.${route.key}.icon`}
              name={route.icon}
              size={30}
              color={active ? colors.tabActive : colors.tabInactive}
            />
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: TAB_BAR_BOTTOM,
    height: TAB_BAR_HEIGHT,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.secondary,
    zIndex: 1000,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  item: { margin: 10 },
});
