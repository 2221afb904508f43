// A browser tab has no window flag of the app's own.
import type * as Native from './secureWindow';

export const setSecureWindow: typeof Native.setSecureWindow = async () => {};
