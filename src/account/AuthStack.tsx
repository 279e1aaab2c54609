/*
 * Wraps the login screen in a native stack navigator with its header hidden.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from './LoginScreen';

/**
 * Created outside the component, so re-rendering does not build a new navigator.
 */
const Stack = createNativeStackNavigator();

/** The signed-out area: the login screen. */
export function AuthStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
    </Stack.Navigator>
  );
}
