import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ConfirmHost from '../components/ConfirmHost';
import UpdatePrompt from '../components/update/UpdatePrompt';
import { AuthProvider, useAuth } from '../lib/auth';
import { colors, ThemeProvider, useTheme } from '../lib/theme';

const faces = {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
};

/**
 * How long the start waits for the type faces. After that, or a failure, the app goes on in
 * the fallback face; text drawn after the faces arrive takes them (on the web the browser
 * swaps them in by itself).
 */
export const FACES_WAIT_MS = 3000;

export default function Layout() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <AuthProvider>
          <Root />
          <UpdatePrompt />
          <ConfirmHost />
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

export function Root() {
  const { ready, admin } = useAuth();
  const { mode } = useTheme();
  const [fontsLoaded, fontError] = useFonts(faces);
  const [waited, setWaited] = useState(false);

  useEffect(() => {
    if (fontsLoaded) return;
    const timer = setTimeout(() => setWaited(true), FACES_WAIT_MS);
    return () => clearTimeout(timer);
  }, [fontsLoaded]);

  const facesSettled = fontsLoaded || fontError !== null || waited;

  if (!ready || !facesSettled) {
    return (
      <View
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: colors.bg,
        }}
        accessibilityLabel="Loading"
      >
        <ActivityIndicator color={colors.accent} size="large" />
      </View>
    );
  }

  const signedIn = !!admin;
  return (
    <>
      <StatusBar style={mode === 'light' ? 'dark' : 'light'} />
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: colors.bg },
          animation: 'slide_from_right',
        }}
      >
        <Stack.Protected guard={signedIn}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="order/[id]" />
          <Stack.Screen name="customer/[id]" />
          <Stack.Screen name="chat/[id]" />
          <Stack.Screen name="notifications" />
        </Stack.Protected>
        <Stack.Protected guard={!signedIn}>
          <Stack.Screen name="login" options={{ animation: 'fade' }} />
          <Stack.Screen name="scan" options={{ animation: 'slide_from_bottom' }} />
        </Stack.Protected>
      </Stack>
    </>
  );
}
