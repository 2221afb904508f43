// The lock's two native modules as the screen tests meet them: the device credential, which
// reports `level` (3: a fingerprint or face; unset: the test says) and is answered by the
// test, and the secure window, which does nothing.
export function localAuthStandIn(level?: number) {
  return {
    __esModule: true,
    default: {
      authenticateAsync: jest.fn(),
      getEnrolledLevelAsync: level === undefined ? jest.fn() : jest.fn(async () => level),
      cancelAuthenticate: jest.fn(async () => {}),
    },
  };
}

export function screenCaptureStandIn() {
  return {
    __esModule: true,
    default: {
      preventScreenCapture: jest.fn(async () => {}),
      allowScreenCapture: jest.fn(async () => {}),
    },
  };
}
