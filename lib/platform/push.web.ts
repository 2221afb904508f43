// The browser build has no system push service: nothing registers and no tap arrives.
// Each export carries the native one's type so that the two edges cannot drift apart.
import type * as Native from './push';

export type { Channel, FrontPush, FrontShow, PushResponse } from './push';

export const RECEIVES_PUSHES: typeof Native.RECEIVES_PUSHES = false;

export const isPhysicalDevice: typeof Native.isPhysicalDevice = () => false;

export const setForegroundPresentation: typeof Native.setForegroundPresentation = () => {};

export const setChannel: typeof Native.setChannel = async () => {};

export const getPermissionStatus: typeof Native.getPermissionStatus = async () => 'denied';

export const requestPermissionStatus: typeof Native.requestPermissionStatus = async () => 'denied';

export const getDevicePushToken: typeof Native.getDevicePushToken = async () => '';

export const getLastResponse: typeof Native.getLastResponse = async () => null;

export const onResponse: typeof Native.onResponse = () => () => {};

export const dismissShown: typeof Native.dismissShown = async () => {};

export const unregisterDevice: typeof Native.unregisterDevice = async () => {};
