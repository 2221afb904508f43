import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { appConfig } from '@/lib/config';
import { useMounted } from '@/lib/hooks/useMounted';
import { chooseCodePicture } from '@/lib/platform/camera';
import { impactMedium, notifyError, notifySuccess } from '@/lib/platform/haptics';
import { useAuth } from '@/lib/session/auth';
import { FIXED_SERVER } from '@/lib/shop/api';

import type { Phase } from './signin';
import {
  judgeCode,
  phaseAfterHold,
  REFUSAL_HOLD_MS,
  SHAKE_OFFSETS,
  SHAKE_STEP_MS,
  signInError,
} from './signin';

export type QrSignIn = {
  phase: Phase;
  error: string | null;
  torch: boolean;
  /** The sheet's sideways offset while a refusal shakes it. */
  shake: Animated.Value;
  /** For the camera; undefined while it must take no code. */
  onBarcode: ((result: { data: string }) => void) | undefined;
  /** Lets the owner pick a picture of a code instead. */
  onPicture: () => void;
  toggleTorch: () => void;
};

/**
 * The scanner's sign-in: a code in view is judged, then signed in with once. A refusal shakes
 * the sheet and holds the scanner for a moment before it takes codes again.
 */
export function useScan({ nativeDriver }: { nativeDriver: boolean }): QrSignIn {
  const { signInWithQr } = useAuth();
  const [phase, setPhase] = useState<Phase>('scan');
  const [error, setError] = useState<string | null>(null);
  const [torch, setTorch] = useState(false);
  const [shake] = useState(() => new Animated.Value(0));
  // Read and written at once: the camera reports a code in view many times before a re-render.
  // A latch, not the one-at-a-time guard: it stays shut past the attempt, through a refusal's
  // hold and after a sign-in.
  const latch = useRef(false);
  const mounted = useMounted();
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (hold.current) clearTimeout(hold.current);
      hold.current = null;
    },
    [],
  );

  const fail = useCallback(
    (message: string) => {
      setError(message);
      setPhase('error');
      notifyError();
      shake.setValue(0);
      Animated.sequence(
        SHAKE_OFFSETS.map((toValue) =>
          Animated.timing(shake, {
            toValue,
            duration: SHAKE_STEP_MS,
            useNativeDriver: nativeDriver,
          }),
        ),
      ).start();
      if (hold.current) clearTimeout(hold.current);
      hold.current = setTimeout(() => {
        hold.current = null;
        if (!mounted.current) return;
        latch.current = false;
        setPhase(phaseAfterHold);
      }, REFUSAL_HOLD_MS);
    },
    [mounted, nativeDriver, shake],
  );

  const onScan = useCallback(
    async (text: string) => {
      if (latch.current) return;
      latch.current = true;
      impactMedium();
      const code = judgeCode(text, FIXED_SERVER, appConfig.allowHttp);
      if (!code.ok) {
        fail(code.message);
        return;
      }
      setPhase('busy');
      setError(null);
      try {
        await signInWithQr(code.serverUrl, code.token);
      } catch (err) {
        if (mounted.current) fail(signInError(err));
        return;
      }
      // The latch stays set; the navigation guard takes the sign-in screens away.
      setPhase('done');
      notifySuccess();
    },
    [fail, mounted, signInWithQr],
  );

  const onCode = useCallback(
    (result: { data: string }) => {
      void onScan(result.data);
    },
    [onScan],
  );

  // No QR code in the picture reads as an empty scan, which is no sign-in code.
  const onPicture = useCallback(() => {
    void chooseCodePicture().then((picked) => {
      if (picked.chosen && mounted.current) void onScan(picked.text ?? '');
    });
  }, [mounted, onScan]);

  const toggleTorch = useCallback(() => setTorch((on) => !on), []);

  return {
    phase,
    error,
    torch,
    shake,
    onBarcode: phase === 'scan' ? onCode : undefined,
    onPicture,
    toggleTorch,
  };
}
