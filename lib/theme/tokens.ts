/**
 * Fixed constants that map weight names to font families and size names to corner radii.
 */
export const font = {
  regular: 'PlusJakartaSans_400Regular',
  medium: 'PlusJakartaSans_500Medium',
  semibold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
} as const;

export type FontWeight = keyof typeof font;

export const radius = { sm: 12, md: 16, lg: 20, xl: 28, pill: 999 };
