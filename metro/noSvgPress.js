// Stands in on Android for the press handling the drawing library mixes into every shape (see
// metro.config.js): no chart element takes a press, and that handling is the largest file the
// charts bundle. A press handler given to one anyway fails on its first touch.
const HANDLERS = [
  'touchableHandleStartShouldSetResponder',
  'touchableHandleResponderTerminationRequest',
  'touchableHandleResponderGrant',
  'touchableHandleResponderMove',
  'touchableHandleResponderRelease',
  'touchableHandleResponderTerminate',
];

function refuse() {
  throw new Error('Chart elements take no presses in this app.');
}

export default function noPresses(shape) {
  for (const name of HANDLERS) shape[name] = refuse;
}
