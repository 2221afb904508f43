/*
 * The top row of a screen: an optional back button, a one-line title and an optional piece at the
 * end. Back pops the current screen when there is one below and otherwise replaces it by the root
 * route, so the button leads somewhere in both cases.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { themed } from '@/lib/theme';

import { CircleButton } from './CircleButton';
import { T } from './T';

export type HeaderProps = {
  title?: string;
  /**
   * On unless set to false, as a screen with nowhere to return to would do.
   */
  back?: boolean;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * The title takes all the width left over, which keeps `right` at the far edge even when the title
 * is short.
 */
const useStyles = themed(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 12,
  },
  back: { marginRight: 12 },
  title: { flex: 1 },
  right: { marginLeft: 12 },
}));

export function Header({ title, back = true, right, style }: HeaderProps) {
  const s = useStyles();
  const router = useRouter();
  // A screen opened from a push or a link has nothing below it; the dashboard is home.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));

  return (
    <View style={[s.row, style]}>
      {back ? (
        <CircleButton
          icon="arrow-back"
          size={38}
          accessibilityLabel="Back"
          onPress={goBack}
          style={s.back}
        />
      ) : null}
      <T weight="semibold" size={17} numberOfLines={1} accessibilityRole="header" style={s.title}>
        {title}
      </T>
      {right ? <View style={s.right}>{right}</View> : null}
    </View>
  );
}
