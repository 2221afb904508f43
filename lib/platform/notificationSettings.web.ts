// The browser build receives no pushes, so there is nothing to turn on.
import type * as Native from './notificationSettings';

export const notificationsOff: typeof Native.notificationsOff = async () => false;

export const openNotificationSettings: typeof Native.openNotificationSettings = async () => false;
