import type { ErrorBoundaryProps } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { themed } from '@/lib/theme';

import { Banner } from './Banner';
import { DarkButton } from './DarkButton';
import { Header } from './Header';
import { Screen } from './Screen';

/** Shown in place of a screen that failed to draw; what failed is no text for the owner. */
export const ROUTE_ERROR = 'This screen could not be shown.';

const useStyles = themed(() => ({
  content: { paddingTop: 12 },
  retry: { alignSelf: 'flex-start' },
}));

type RouteErrorProps = Pick<ErrorBoundaryProps, 'retry'> & {
  /** A pushed screen keeps its way back; a tab keeps the tab bar around it. */
  back?: boolean;
};

/**
 * A route's fallback: the error banner and a retry that draws the screen afresh, so that one
 * failing screen leaves the rest of the app usable.
 */
export function RouteError({ retry, back = false }: RouteErrorProps) {
  const s = useStyles();
  return (
    <Screen header={back ? <Header /> : undefined} contentStyle={s.content}>
      <Banner text={ROUTE_ERROR} />
      <DarkButton title="Try again" icon="refresh" onPress={() => void retry()} style={s.retry} />
    </Screen>
  );
}

/** For a tab, the sign-in screen and a layout. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return <RouteError retry={retry} />;
}

/** For a screen pushed onto the stack. */
export function PushedErrorBoundary({ retry }: ErrorBoundaryProps) {
  return <RouteError retry={retry} back />;
}

/** For the root, whose failure also takes its providers: the insets are its own. */
export function RootErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <SafeAreaProvider>
      <RouteError retry={retry} />
    </SafeAreaProvider>
  );
}
