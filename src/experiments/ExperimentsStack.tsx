import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import { EXPERIMENT_ROUTE_NAMES } from '@/app/navigation/routeTable';
import { MapShowcaseScreen } from '@/experiments/map-showcase/views/MapShowcaseScreen';
import { SessionReplayEntryScreen } from '@/replay/entry/SessionReplayEntryScreen';

/** Experiment screens that have landed; the rest show the placeholder. */
const EXPERIMENT_SCREENS: Partial<Record<string, () => React.JSX.Element>> = {
  SessionReplayEntry: SessionReplayEntryScreen,
  GeolocationDebug: MapShowcaseScreen,
};

const Stack = createNativeStackNavigator();

function ExperimentPlaceholder() {
  return <PlaceholderScreen title="实验" testID="experimentScreen" />;
}

/** The developers' experiment screens, "ExperimentHome" first. */
export function ExperimentsStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {EXPERIMENT_ROUTE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={EXPERIMENT_SCREENS[name] ?? ExperimentPlaceholder}
        />
      ))}
    </Stack.Navigator>
  );
}
