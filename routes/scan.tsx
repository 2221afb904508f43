import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, View } from 'react-native';

import { Permission } from '../components/signin/Permission';
import { Scanner } from '../components/signin/Scanner';
import { useCameraPermission } from '../components/signin/useCameraPermission';
import { ApiError, FIXED_SERVER } from '../lib/api';
import { useAuth } from '../lib/auth';
import { appConfig } from '../lib/config';
import { chooseCodePicture, openAppSettings, picturesOffered } from '../lib/platform/camera';
import { impactMedium, notifyError, notifySuccess } from '../lib/platform/haptics';
import { useNativeDriver } from '../lib/platform/motion';
import type { Phase } from '../lib/signin';
import {
  judgeCode,
  REFUSAL_HOLD_MS,
  SHAKE_OFFSETS,
  SHAKE_STEP_MS,
  SIGN_IN_FAILED,
} from '../lib/signin';

export default function Scan() {
  const router = useRouter();
  const { signInWithQr } = useAuth();
  const permission = useCameraPermission();
  const [phase, setPhase] = useState<Phase>('scan');
  const [error, setError] = useState<string | null>(null);
  const [torch, setTorch] = useState(false);
  const [shake] = useState(() => new Animated.Value(0));
  // Read and written at once: the camera reports a code in view many times before a re-render.
  const latch = useRef(false);
  const mounted = useRef(false);
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (hold.current) clearTimeout(hold.current);
      hold.current = null;
    };
  }, []);

  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/login');
  }, [router]);

  const fail = useCallback(
    (message: string) => {
      setError(message);
      setPhase('error');
      notifyError();
      shake.setValue(0);
      Animated.sequence(
        SHAKE_OFFSETS.map((toValue) =>
          Animated.timing(shake, { toValue, duration: SHAKE_STEP_MS, useNativeDriver }),
        ),
      ).start();
      if (hold.current) clearTimeout(hold.current);
      hold.current = setTimeout(() => {
        hold.current = null;
        if (!mounted.current) return;
        latch.current = false;
        setPhase((p) => (p === 'error' ? 'scan' : p));
      }, REFUSAL_HOLD_MS);
    },
    [shake],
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
        if (mounted.current) fail(err instanceof ApiError ? err.message : SIGN_IN_FAILED);
        return;
      }
      // The latch stays set; the navigation guard takes the sign-in screens away.
      if (mounted.current) setPhase('done');
      notifySuccess();
    },
    [fail, signInWithQr],
  );

  const onBarcode = useCallback(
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
  }, [onScan]);

  const toggleTorch = useCallback(() => setTorch((on) => !on), []);

  if (!permission.known) {
    return (
      <View style={{ flex: 1, backgroundColor: '#000' }}>
        <StatusBar style="light" />
      </View>
    );
  }

  if (!permission.granted) {
    return (
      <Permission
        canAskAgain={permission.canAskAgain}
        onAllow={permission.request}
        onOpenSettings={() => void openAppSettings()}
        onClose={close}
        onPicture={picturesOffered ? onPicture : undefined}
        phase={phase}
        error={error}
      />
    );
  }

  return (
    <Scanner
      phase={phase}
      error={error}
      torch={torch}
      shake={shake}
      onBarcode={phase === 'scan' ? onBarcode : undefined}
      onToggleTorch={toggleTorch}
      onClose={close}
      onPicture={picturesOffered ? onPicture : undefined}
    />
  );
}
