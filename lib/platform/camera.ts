import type { CameraViewProps, PermissionResponse } from 'expo-camera';
import { Camera, CameraView as ExpoCameraView } from 'expo-camera';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

// As a plain component, the type the web's lazy one can share.
export const CameraView: ComponentType<CameraViewProps> = ExpoCameraView;

export type CameraPermission = { known: boolean; granted: boolean; canAskAgain: boolean };

/** What a picture of a code gave: nothing chosen, or the text read from it (null: no QR code). */
export type PictureCode = { chosen: false } | { chosen: true; text: string | null };

export const UNKNOWN_PERMISSION: CameraPermission = {
  known: false,
  granted: false,
  canAskAgain: true,
};

// A permission service that fails to answer is treated as one that may still ask.
function read(response: PermissionResponse | null): CameraPermission {
  if (!response) return { known: true, granted: false, canAskAgain: true };
  return { known: true, granted: response.granted, canAskAgain: response.canAskAgain };
}

export function readCameraPermission(): Promise<CameraPermission> {
  return Camera.getCameraPermissionsAsync().then(read, () => read(null));
}

export function requestCameraPermission(): Promise<CameraPermission> {
  return Camera.requestCameraPermissionsAsync().then(read, () => read(null));
}

export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // nothing more the app can do from here
  }
}

// The phone's camera service decodes QR codes by itself.
export function qrDecoderReady(): boolean {
  return true;
}

export function prepareQrDecoder(): Promise<void> {
  return Promise.resolve();
}

/** Reading a code from a picture is for computers without a camera: the web build only. */
export const picturesOffered: boolean = false;

export function chooseCodePicture(): Promise<PictureCode> {
  return Promise.resolve({ chosen: false });
}
