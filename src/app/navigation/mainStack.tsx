import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ProfileScreen } from '@/account/ProfileScreen';
import { SettingsScreen } from '@/account/SettingsScreen';
import { CreditsCenterScreen } from '@/credits/screens/CreditsCenterScreen';
import { CreditsUsageScreen } from '@/credits/screens/CreditsUsageScreen';
import { ObdShowcaseIntroScreen } from '@/onboarding/ObdShowcaseIntroScreen';
import { NuvikChatScreen } from '@/screens/conversation/ConversationScreen';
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
    <Main.Navigator initialRouteName="MainTabs" screenOptions={{ headerShown: false }}>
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
