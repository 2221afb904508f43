/*
 * Frames a screen: the root view takes the top inset, the header stays put above, and the children
 * go either into a scroll area or into a plain view that fills the rest. `useBottomSpace` works
 * out the room under the last content; a screen that brings its own list with `scroll` off can
 * call it to leave the same amount.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { RefreshControl, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, themed } from '@/lib/theme';

/**
 * `onRefresh`, `refreshing` and `tabbed` take effect only while `scroll` is on. Without it the
 * children get no side or bottom padding from the frame.
 */
export type ScreenProps = {
  children?: ReactNode;
  header?: ReactNode;
  scroll?: boolean;
  onRefresh?: () => void;
  refreshing?: boolean;
  tabbed?: boolean;
  edgeTop?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
};

// Room under the last content: the floating tab bar's height, or a plain margin.
export const TAB_BAR_SPACE = 110;
export const END_SPACE = 30;

/** The bottom padding a screen's own list should leave, the same as the frame's scroll area. */
export function useBottomSpace(tabbed: boolean): number {
  const { bottom } = useSafeAreaInsets();
  // With a bottom inset of 20, a tab gets 110 + 20 = 130 and any other screen 30 + 20 = 50.
  return (tabbed ? TAB_BAR_SPACE : END_SPACE) + bottom;
}

const useStyles = themed(() => ({
  root: { flex: 1, backgroundColor: colors.bg },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20 },
  fill: { flex: 1 },
}));

export function Screen({
  children,
  header,
  scroll = true,
  onRefresh,
  refreshing = false,
  tabbed = false,
  edgeTop = true,
  contentStyle,
}: ScreenProps) {
  const s = useStyles();
  const { top } = useSafeAreaInsets();
  const bottom = useBottomSpace(tabbed);

  // `contentStyle` comes after the computed padding, so a `paddingBottom` in it replaces that room
  // rather than adding to it. The "handled" setting lets a button in the content take a tap while
  // the keyboard is open, where the default would spend the first tap on closing it.
  return (
    <View style={[s.root, { paddingTop: edgeTop ? top : 0 }]}>
      {header}
      {scroll ? (
        <ScrollView
          style={s.scroll}
          contentContainerStyle={[s.content, { paddingBottom: bottom }, contentStyle]}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                colors={[colors.accent]}
                tintColor={colors.accent}
              />
            ) : undefined
          }
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[s.fill, contentStyle]}>{children}</View>
      )}
    </View>
  );
}
