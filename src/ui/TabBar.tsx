/*
 * Draws the bottom tab bar from the navigator's state, one pressable tab per route, with the
 * current route in the accent colour and its filled icon. A press is first announced to the
 * navigator as an event, and only an unprevented press on another tab navigates. The bar pads
 * itself by the safe-area inset and renders nothing while the keyboard is shown, a flag kept by a
 * small hook listening to the platform's keyboard events.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, R, Text, tabBottomInset } from '@/theme';
import type { IconName } from '@/ui/iconName';
import { Press } from '@/ui/Press';

export type { BottomTabBarProps as TabBarProps };

/**
 * Keyed by route name, which must match the navigator's spelling exactly; a route without an entry
 * still gets a tab, drawn with the plain circle in both states.
 */
const TAB_ICONS = new Map<string, { idle: IconName; selected: IconName }>([
  ['dashboard', { idle: 'home-variant-outline', selected: 'home-variant' }],
  ['members', { idle: 'account-group-outline', selected: 'account-group' }],
  ['payments', { idle: 'wallet-outline', selected: 'wallet' }],
  ['reports', { idle: 'chart-box-outline', selected: 'chart-box' }],
  ['more', { idle: 'dots-horizontal-circle-outline', selected: 'dots-horizontal-circle' }],
]);

const UNKNOWN_ICON: IconName = 'circle-outline';

export function tabIcon(routeName: string, selected: boolean): IconName {
  const icons = TAB_ICONS.get(routeName);
  if (!icons) return UNKNOWN_ICON;
  return selected ? icons.selected : icons.idle;
}

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  // The empty dependency list subscribes once per mount, and the cleanup removes both listeners so
  // that neither sets state after the bar is gone.
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

export function TabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order whether or not the bar is drawn.
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();

  // Out of the way while typing, so the keyboard never pushes the bar over the form.
  if (keyboardShown) return null;

  return (
    <View
      testID="tab-bar"
      role="navigation"
      style={[styles.bar, { paddingBottom: tabBottomInset(insets.bottom) }]}
    >
      <View role="tablist" style={styles.items}>
        {state.routes.map((route, index) => {
          const selected = index === state.index;
          // With `||` an empty title falls back to the route name as well as a missing one, so the
          // tab is not left without visible text or a spoken label.
          const label = descriptors[route.key]?.options.title || route.name;
          const colour = selected ? C.accent : C.text3;

          const onPress = () => {
            // Emitted before the selected check, so a screen listening for tabPress also hears a
            // press on its own tab. `canPreventDefault` is what lets such a listener set
            // `defaultPrevented`.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (selected || event.defaultPrevented) return;
            // Other screens open the member list pre-filtered; entering through the bar shows everyone.
            const params = route.name === 'members' ? { filter: 'All' } : route.params;
            // Other routes get back the params they already hold, while the member list has its
            // params replaced by the filter 'All', dropping a filter left by an earlier visit.
            navigation.navigate(route.name, params);
          };

          return (
            <Press
              key={route.key}
              onPress={onPress}
              accessibilityRole="tab"
              accessibilityLabel={label}
              selected={selected}
              haptic={false}
              style={styles.item}
            >
              <View style={styles.inner}>
                <View style={[styles.pill, selected && styles.pillSelected]}>
                  <MaterialCommunityIcons
                    name={tabIcon(route.name, selected)}
                    size={23}
                    color={colour}
                  />
                </View>
                <Text
                  style={[styles.label, { color: colour, fontWeight: selected ? '600' : '500' }]}
                  numberOfLines={1}
                >
                  {label}
                </Text>
              </View>
            </Press>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: C.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.lineStrong,
    paddingTop: 6,
  },
  items: { flexDirection: 'row' },
  item: {
    flex: 1,
  },
  inner: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  pill: {
    width: 52,
    height: 30,
    borderRadius: R.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillSelected: {
    backgroundColor: C.accentSoft,
  },
  label: {
    fontSize: 11,
    lineHeight: 15,
  },
});
