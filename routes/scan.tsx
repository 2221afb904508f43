/*
 * Joins the camera permission to the QR sign-in: a black screen until the permission is known,
 * then either the permission page or the scanner. useScan runs above these branches, so its phase
 * and error carry over when the permission is granted.
 */
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { View } from 'react-native';

import { Permission } from '@/components/signin/Permission';
import { Scanner } from '@/components/signin/Scanner';
import { openAppSettings, picturesOffered } from '@/lib/platform/camera';
import { useNativeDriver } from '@/lib/platform/motion';
import { useCameraPermission } from '@/lib/signin/useCameraPermission';
import { useScan } from '@/lib/signin/useScan';

export { PushedErrorBoundary as ErrorBoundary } from '@/components/RouteError';

export default function Scan() {
  const router = useRouter();
  const permission = useCameraPermission();
  const signIn = useScan({ nativeDriver: useNativeDriver });
  const onPicture = picturesOffered ? signIn.onPicture : undefined;

  // With no history, as when the app opens directly on this route, there is nothing to go back to,
  // so the login screen replaces this one.
  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/login');
  }, [router]);

  // Waiting here keeps the permission page from flashing up on a phone that has already granted
  // the camera.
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
        onPicture={onPicture}
        phase={signIn.phase}
        error={signIn.error}
      />
    );
  }

  return (
    <Scanner
      phase={signIn.phase}
      error={signIn.error}
      torch={signIn.torch}
      shake={signIn.shake}
      onBarcode={signIn.onBarcode}
      onToggleTorch={signIn.toggleTorch}
      onClose={close}
      onPicture={onPicture}
    />
  );
}
