// Stands in on Android for the drawing library's transform parsers (see metro.config.js): the
// charts pass no transform, and the parsers are the largest part of what the library bundles.
export function parse() {
  throw new Error('Chart elements take no transform in this app.');
}
