import { useCallback, useEffect, useState } from 'react';

import { useLatest } from '@/lib/hooks/useMounted';
import { onForegroundChange } from '@/lib/platform/appState';
import type { CameraPermission } from '@/lib/platform/camera';
import {
  readCameraPermission,
  requestCameraPermission,
  UNKNOWN_PERMISSION,
} from '@/lib/platform/camera';

export type CameraPermissionState = CameraPermission & { request: () => void };

/** The camera permission, read again whenever the owner returns from the system settings. */
export function useCameraPermission(): CameraPermissionState {
  const [permission, setPermission] = useState<CameraPermission>(UNKNOWN_PERMISSION);
  const latest = useLatest();

  // Only the newest read or request may apply: a slow read must not undo a fresh grant.
  const follow = useCallback(
    (answer: Promise<CameraPermission>) => {
      const current = latest.start();
      void answer.then((next) => {
        if (current()) setPermission(next);
      });
    },
    [latest],
  );

  useEffect(() => {
    follow(readCameraPermission());
    const stop = onForegroundChange((foreground) => {
      if (foreground) follow(readCameraPermission());
    });
    return stop;
  }, [follow]);

  const request = useCallback(() => follow(requestCameraPermission()), [follow]);

  return { ...permission, request };
}
