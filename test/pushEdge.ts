// The push edge of a phone that allows notifications and has nothing tapped: every call a mock,
// so that a test can set what the phone answers.
export function pushEdgeStandIn(token: string) {
  return {
    isPhysicalDevice: jest.fn(() => false),
    setForegroundPresentation: jest.fn(),
    setChannel: jest.fn(async () => {}),
    getPermissionStatus: jest.fn(async () => 'granted'),
    requestPermissionStatus: jest.fn(async () => 'granted'),
    getDevicePushToken: jest.fn(async () => token),
    getLastResponse: jest.fn(async () => null),
    onResponse: jest.fn(() => () => {}),
  };
}
