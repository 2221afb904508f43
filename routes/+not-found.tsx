import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { Empty, Screen } from '@/components/kit';
import { useAuth } from '@/lib/session/auth';
import { themed } from '@/lib/theme';

const useStyles = themed(() => ({
  middle: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
}));

export { ErrorBoundary } from '@/components/RouteError';

/** A link or address that names no screen: say so, and lead to where the owner can go on. */
export default function NotFound() {
  const s = useStyles();
  const router = useRouter();
  const { admin } = useAuth();
  const signedIn = !!admin;
  return (
    <Screen scroll={false}>
      <View style={s.middle}>
        <Empty
          icon="compass-outline"
          title="Nothing here"
          text="This link leads to no screen of the app."
          action={signedIn ? 'Go to the dashboard' : 'Go to sign-in'}
          onAction={() => router.replace(signedIn ? '/' : '/login')}
        />
      </View>
    </Screen>
  );
}
