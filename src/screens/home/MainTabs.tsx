import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { HomePlaceholder } from './HomePlaceholder';

const Tabs = createBottomTabNavigator();

/** The home tabs: one tab, "Home"; the tab bar is never shown. */
export function MainTabs() {
  return (
    <Tabs.Navigator
      screenOptions={{ headerShown: false, tabBarStyle: { display: 'none' } }}
      tabBar={() => null}
    >
      <Tabs.Screen name="Home" component={HomePlaceholder} />
    </Tabs.Navigator>
  );
}
