/*
 * Wraps the screens in the safe-area, theme and session providers, then picks the open routes by
 * session state. Root is a component of its own because it reads the session and the theme through
 * hooks, which only work below their providers. Until the session is ready it draws a spinner in
 * place of the navigator; after that, two guarded groups divide the routes between signed in and
 * signed out.
 */
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AfterFirstFrame } from '@/components/AfterFirstFrame';
import ConfirmHost from '@/components/ConfirmHost';
import { InAppBannerHost } from '@/components/inapp/InAppBanner';
import { AppLock } from '@/components/lock/AppLock';
import UpdatePrompt from '@/components/update/UpdatePrompt';
import { declareFaces } from '@/lib/platform/faces';
import { AuthProvider, useAuth } from '@/lib/session/auth';
import { colors, ThemeProvider, useTheme } from '@/lib/theme';

// Called at module level, so it has run before Layout first renders and is not repeated on
// re-renders.
declareFaces();

export default function Layout() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <AuthProvider>
          {/* The dialog host lies under the lock with the screens; the update notice lies above
              both. Neither is seen in the first frame: they follow it. */}
          <AppLock>
            <Root />
            <AfterFirstFrame>
              <ConfirmHost />
            </AfterFirstFrame>
          </AppLock>
          <AfterFirstFrame>
            <UpdatePrompt />
          </AfterFirstFrame>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

export function Root() {
  const { ready, admin } = useAuth();
  const { mode } = useTheme();

  // No navigator is mounted while the session is unknown: an `admin` not yet loaded would read as
  // signed out, and the guard would redirect to /login.
  if (!ready) {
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

  // One flag drives both groups with opposite guards, so when `admin` changes, one group closes as
  // the other opens.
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
        {/* Each group names where it sends: left to itself the router falls back on its own
            order of routes, which is not the welcome screen first. */}
        <Stack.Protected guard={signedIn} redirectTo="/login">
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="order/[id]" />
          <Stack.Screen name="customer/[id]" />
          <Stack.Screen name="chat/[id]" />
          <Stack.Screen name="notifications" />
        </Stack.Protected>
        <Stack.Protected guard={!signedIn} redirectTo="/">
          <Stack.Screen name="login" options={{ animation: 'fade' }} />
          <Stack.Screen name="scan" options={{ animation: 'slide_from_bottom' }} />
        </Stack.Protected>
      </Stack>
      {signedIn ? <InAppBannerHost /> : null}
    </>
  );
}

export { RootErrorBoundary as ErrorBoundary } from '@/components/RouteError';
