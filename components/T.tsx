/*
 * Draws text with a default font, size and ink colour. The caller's `style` comes after these and
 * wins over them, and the remaining text props go straight to `Text`.
 */
import type { ComponentRef, Ref } from 'react';
import type { TextProps } from 'react-native';
import { Text } from 'react-native';

import type { FontWeight } from '@/lib/theme';
import { colors, font } from '@/lib/theme';

/** What a ref on `T` holds: the platform's text. */
export type TRef = ComponentRef<typeof Text>;

export type TProps = TextProps & {
  weight?: FontWeight;
  size?: number;
  color?: string;
  ref?: Ref<TRef>;
};

/**
 * The weight selects a font family; `fontWeight` is not set.
 */
export function T({ weight = 'regular', size = 14, color, style, ...rest }: TProps) {
  return (
    <Text
      {...rest}
      style={[{ fontFamily: font[weight], fontSize: size, color: color ?? colors.ink }, style]}
    />
  );
}
