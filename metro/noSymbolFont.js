// Stands in for the Material Symbols font (976 KB) that the router's native tabs pull in through
// expo-symbols. The app draws its tabs itself and no symbol view, so no build carries the font.
export const MaterialSymbols_400Regular = null;
