import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ProfileScreen } from '@/account/ProfileScreen';
import { SettingsScreen } from '@/account/SettingsScreen';
import { CreditsCenterScreen } from '@/credits/screens/CreditsCenterScreen';
import { CreditsUsageScreen } from '@/credits/screens/CreditsUsageScreen';
import { ObdShowcaseIntroScreen } from '@/onboarding/ObdShowcaseIntroScreen';
import { NuvikChatScreen } from '@/screens/conversation/ConversationScreen';
import { BackSwipeView } from '@/platform/backSwipe';
import { MainTabs } from '@/screens/home/MainTabs';

const Main = createNativeStackNavigator();

const pageOptions = {
  gestureEnabled: true,
  fullScreenGestureEnabled: true,
  animation: 'simple_push' as const,
};

/** The signed-in app: the home tabs at the bottom, full-screen pages above them. */
export function MainStack() {
  return (
    <Main.Navigator
      initialRouteName="MainTabs"
      screenOptions={{ headerShown: false }}
      // Each page above the home tabs goes back on its own back gesture, as its options say
      // (a page may switch it while it shows); on the devices the native stack does so itself.
      screenLayout={({ children, options, navigation, route }) => (
        <BackSwipeView
          enabled={route.name !== 'MainTabs' && options.gestureEnabled !== false}
          fromAnywhere={options.fullScreenGestureEnabled === true}
          onBack={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
        >
          {children}
        </BackSwipeView>
      )}
    >
      <Main.Screen name="MainTabs" component={MainTabs} />
      <Main.Screen
        name="ObdShowcaseIntro"
        component={ObdShowcaseIntroScreen}
        options={{
          gestureEnabled: false,
          fullScreenGestureEnabled: false,
          autoHideHomeIndicator: true,
        }}
      />
      <Main.Screen
        name="Conversation"
        component={NuvikChatScreen}
        options={{
          gestureEnabled: true,
          fullScreenGestureEnabled: true,
          autoHideHomeIndicator: true,
        }}
      />
      <Main.Screen name="Profile" component={ProfileScreen} options={pageOptions} />
      <Main.Screen name="CreditsCenter" component={CreditsCenterScreen} options={pageOptions} />
      <Main.Screen name="CreditsUsage" component={CreditsUsageScreen} options={pageOptions} />
      <Main.Screen name="Settings" component={SettingsScreen} options={pageOptions} />
    </Main.Navigator>
  );
}
