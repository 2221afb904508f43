import type * as BarcodeModule from 'barcode-detector';
import type * as CameraModule from 'expo-camera';
import type { ComponentType } from 'react';
import { createElement, lazy, Suspense } from 'react';

import type { CameraPermission, PictureCode } from './camera';

export type { CameraPermission, PictureCode } from './camera';

let camera: Promise<typeof CameraModule> | null = null;

// The camera is only reached from the scanner, so it loads on demand like the decoder.
function loadCamera(): Promise<typeof CameraModule> {
  if (!camera) {
    const loading = import('expo-camera');
    camera = loading;
    loading.catch(() => {
      if (camera === loading) camera = null;
    });
  }
  return camera;
}

type CameraViewProps = CameraModule.CameraViewProps;

// Without the camera's chunk there is no picture; the scanner's own texts still show.
const NoCamera: ComponentType<CameraViewProps> = () => null;
const LazyCameraView = lazy(() =>
  loadCamera().then(
    (m): { default: ComponentType<CameraViewProps> } => ({ default: m.CameraView }),
    () => ({ default: NoCamera }),
  ),
);

export function CameraView(props: CameraViewProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyCameraView, props));
}

export const UNKNOWN_PERMISSION: CameraPermission = {
  known: false,
  granted: false,
  canAskAgain: true,
};

// A browser that cannot tell (no permissions query) may still ask when the camera starts.
function read(response: CameraModule.PermissionResponse | null): CameraPermission {
  if (!response) return { known: true, granted: false, canAskAgain: true };
  return { known: true, granted: response.granted, canAskAgain: response.canAskAgain };
}

export function readCameraPermission(): Promise<CameraPermission> {
  return loadCamera()
    .then((m) => m.Camera.getCameraPermissionsAsync())
    .then(read, () => read(null));
}

export function requestCameraPermission(): Promise<CameraPermission> {
  return loadCamera()
    .then((m) => m.Camera.requestCameraPermissionsAsync())
    .then(read, () => read(null));
}

// A page cannot open the browser's site settings; browsers ask again on the next request.
export function openAppSettings(): Promise<void> {
  return Promise.resolve();
}

/** Served by the web build from public/, so that the decoder never reaches for a CDN. */
export const ZXING_WASM_PATH = '/zxing_reader.wasm';

export function locateZxingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path;
}

type Decoder = typeof BarcodeModule;

let decoder: Promise<Decoder> | null = null;
let prepared = false;

// Loaded on demand so that the decoder stays out of the entry bundle. The camera imports the
// same module, so pointing it at our wasm here serves both.
function loadDecoder(): Promise<Decoder> {
  if (!decoder) {
    const loading = import('barcode-detector').then((module) => {
      module.prepareZXingModule({ overrides: { locateFile: locateZxingFile } });
      prepared = true;
      return module;
    });
    decoder = loading;
    loading.catch(() => {
      // a failed chunk load may succeed on the next try
      if (decoder === loading) decoder = null;
    });
  }
  return decoder;
}

export function qrDecoderReady(): boolean {
  return prepared;
}

export async function prepareQrDecoder(): Promise<void> {
  try {
    await loadDecoder();
  } catch {
    // the camera then loads the decoder itself
  }
}

/** The text of the QR code in a picture; null when there is none or the file is no picture. */
export async function decodeImageFile(file: Blob): Promise<string | null> {
  try {
    const { BarcodeDetector } = await loadDecoder();
    const found = await new BarcodeDetector({ formats: ['qr_code'] }).detect(file);
    return found.length > 0 ? found[0].rawValue : null;
  } catch {
    return null;
  }
}

export const picturesOffered: boolean = true;

export function chooseCodePicture(): Promise<PictureCode> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (result: PictureCode | Promise<PictureCode>) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(
        file ? decodeImageFile(file).then((text) => ({ chosen: true, text })) : { chosen: false },
      );
    });
    input.addEventListener('cancel', () => finish({ chosen: false }));
    // Attached, because some browsers ignore a click on a file input outside the document.
    document.body.appendChild(input);
    input.click();
  });
}
