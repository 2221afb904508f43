/*
 * Sets up the five tabs on the router's JavaScript tab navigator, with its header switched off and
 * the app's own TabBar drawing the bar.
 */
import { Tabs } from 'expo-router/js-tabs';

import { TabBar } from '@/components/tabs/TabBar';
import { usePush } from '@/lib/push/usePush';

export { ErrorBoundary } from '@/components/RouteError';

export default function TabsLayout() {
  // Called in the layout, above the tabs, so switching tabs does not run it anew.
  usePush(true);
  return (
    <Tabs screenOptions={{ headerShown: false }} tabBar={(props) => <TabBar {...props} />}>
      <Tabs.Screen name="index" options={{ title: 'Dashboard' }} />
      <Tabs.Screen name="orders" options={{ title: 'Orders' }} />
      <Tabs.Screen name="customers" options={{ title: 'Customers' }} />
      <Tabs.Screen name="chats" options={{ title: 'Chat' }} />
      <Tabs.Screen name="more" options={{ title: 'More' }} />
    </Tabs>
  );
}
