// The page draws everything itself: the browser has no native scheme to hand the choice to.
import type * as Native from './nativeScheme';

export const applyNativeScheme: typeof Native.applyNativeScheme = () => {};
