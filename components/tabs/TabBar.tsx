/*
 * Draws the navigator's bottom bar, one pressable item for each route in the navigation state. The
 * route's name selects its label and icons and also its badge count, which `useBadges` supplies
 * for the whole bar. A press goes through the haptic wrapper, then out as a `tabPress` event, and
 * only then to navigation. The bar is positioned absolutely, so it takes up no layout space and
 * lies over whatever is drawn beneath it.
 */
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Pressable, View } from 'react-native';

import Ionicons from '@/components/Ionicons';
import { T } from '@/components/T';
import { withHaptic } from '@/components/withHaptic';
import type { IconName } from '@/lib/IconName';
import { badgeText } from '@/lib/tabs/badges';
import { useBadges } from '@/lib/tabs/useBadges';
import { colors, radius, themed, useTheme } from '@/lib/theme';

export type TabLook = { label: string; icon: IconName; iconFocused: IconName };

/**
 * Keyed by route name, so renaming a route without changing its key here drops it to the fallback
 * look. The order of the tabs comes from the navigation state, not from this table.
 */
const TABS: Readonly<Record<string, TabLook>> = {
  index: { label: 'Dashboard', icon: 'speedometer-outline', iconFocused: 'speedometer' },
  orders: { label: 'Orders', icon: 'receipt-outline', iconFocused: 'receipt' },
  customers: { label: 'Customers', icon: 'people-outline', iconFocused: 'people' },
  chats: { label: 'Chat', icon: 'chatbubbles-outline', iconFocused: 'chatbubbles' },
  more: {
    label: 'More',
    icon: 'ellipsis-horizontal-circle-outline',
    iconFocused: 'ellipsis-horizontal-circle',
  },
};

/** How a tab route is drawn; a route the bar does not know keeps its own name. */
export function tabLook(routeName: string): TabLook {
  // Asks for an own property because a plain lookup also finds inherited ones: a route called
  // `constructor` would yield a function in place of a look.
  return Object.prototype.hasOwnProperty.call(TABS, routeName)
    ? TABS[routeName]
    : { label: routeName, icon: 'ellipse-outline', iconFocused: 'ellipse' };
}

/**
 * The keys are the theme's modes, since the bar indexes this object with `mode`. At 0.97 a trace
 * of the content behind still shows through.
 */
export const BAR_BACKGROUND = { light: 'rgba(255,255,255,0.97)', dark: 'rgba(19,22,42,0.97)' };

/** The space under the items: the larger of the safe-area inset and 8, plus 6. */
export const barBottomSpace = (insetBottom: number): number => Math.max(insetBottom, 8) + 6;

const useStyles = themed(() => ({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8, paddingHorizontal: 2 },
  pressed: { opacity: 0.7 },
  indicator: {
    position: 'absolute',
    top: -1,
    width: 26,
    height: 3,
    borderBottomLeftRadius: 3,
    borderBottomRightRadius: 3,
    backgroundColor: colors.accent,
  },
  pill: {
    width: 52,
    height: 30,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 3,
  },
  pillFocused: { backgroundColor: colors.accentSoft },
  badge: {
    position: 'absolute',
    top: 4,
    left: '50%',
    marginLeft: 4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: colors.surface,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

export function TabBar({ state, emitter, navigateToTab, insets }: BottomTabBarProps) {
  const s = useStyles();
  const { mode } = useTheme();
  // Called once for the bar and not per tab, so all items share one set of counts and switching
  // tabs does not load them again.
  const counts = useBadges();

  return (
    <View
      accessibilityRole="tablist"
      testID="tab-bar"
      style={[
        s.bar,
        { backgroundColor: BAR_BACKGROUND[mode], paddingBottom: barBottomSpace(insets.bottom) },
      ]}
    >
      {state.routes.map((route, index) => {
        // `state.index` is a position in `state.routes`, so the comparison holds only while the
        // routes are mapped in their original order.
        const focused = index === state.index;
        const look = tabLook(route.name);
        const count = counts[route.name];
        // A route without a count passes undefined here. An empty result draws no badge; a count
        // of 100 reads `99+`.
        const badge = badgeText(count);

        const onPress = withHaptic(() => {
          // Sent before navigating, because a listener may call `preventDefault` and the answer is
          // read from the returned event.
          const event = emitter.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          // The focused tab emits its event but does not navigate. With `state.index` at 4,
          // pressing the fifth tab ends here, while pressing the first one opens it unless a
          // listener prevented that.
          if (!focused && !event.defaultPrevented) navigateToTab(route.key);
        });

        return (
          <Pressable
            key={route.key}
            onPress={onPress}
            accessibilityRole="tab"
            // The aria form reaches both TalkBack and the web build, which ignores accessibilityState.
            aria-selected={focused}
            style={({ pressed }) => [s.tab, pressed && s.pressed]}
          >
            {focused ? <View style={s.indicator} /> : null}
            <View style={[s.pill, focused && s.pillFocused]}>
              <Ionicons
                name={focused ? look.iconFocused : look.icon}
                size={22}
                color={focused ? colors.accentInk : colors.muted}
              />
            </View>
            <T
              weight={focused ? 'semibold' : 'medium'}
              size={11}
              color={focused ? colors.ink : colors.muted}
              numberOfLines={1}
            >
              {look.label}
            </T>
            {/* After the label, so that the tab's name starts with what it reads. */}
            {badge ? (
              <View style={s.badge}>
                <T weight="bold" size={10} color={colors.onAccent}>
                  {badge}
                </T>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}
