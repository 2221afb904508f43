/**
 * The Android build embeds every face the app draws with under its family name (the font config
 * plugin in app.config.ts), so there is nothing to load or wait for while the app runs.
 */
export function declareFaces(): void {}

/** The icon face is embedded, so it is always there. */
export function useIconFace(): boolean {
  return true;
}
