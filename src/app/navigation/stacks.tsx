/*
 * Puts the four top-level areas in one native stack that starts at Bootstrap and draws no headers.
 * The Main and Experiments stacks come through `laterStacks`, whose web form loads them lazily
 * behind an empty view.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthStack } from '@/account/AuthStack';

import Index from '../bootstrap/BootstrapScreen';
import { ExperimentsStack, MainStack } from './laterStacks';

const Root = createNativeStackNavigator();

/** Start-up gate, signed-out area, signed-in app and the experiments. */
export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="Bootstrap" screenOptions={{ headerShown: false }}>
      <Root.Screen name="Bootstrap">{() => <Index />}</Root.Screen>
      <Root.Screen name="Auth" component={AuthStack} />
      <Root.Screen name="Main" component={MainStack} />
      <Root.Screen name="Experiments" component={ExperimentsStack} />
    </Root.Navigator>
  );
}
