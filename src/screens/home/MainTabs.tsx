import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { HomeScreen } from './HomeScreen';
import { bindOptimisticChatSessionsToConversation } from './state/conversationSeamBinding';

// The conversation screen writes the home list's just-started chat from its first send.
bindOptimisticChatSessionsToConversation();

const Tabs = createBottomTabNavigator();

/** The home tabs: one tab, "Home"; the tab bar is never shown. */
export function MainTabs() {
  return (
    <Tabs.Navigator
      screenOptions={{ headerShown: false, tabBarStyle: { display: 'none' } }}
      tabBar={() => null}
    >
      <Tabs.Screen name="Home" component={HomeScreen} />
    </Tabs.Navigator>
  );
}
