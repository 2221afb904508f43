import type * as Native from './noStore';

// The browser takes fetch's own option; an extra request header would need every shop's CORS
// to allow it.
export const NO_STORE: typeof Native.NO_STORE = { headers: {}, cache: 'no-store' };
