import { View } from 'react-native';

/** The invisible marker the bubble shows while a fence is still open. */
export function ArtifactSkeleton() {
  return <View testID="artifact-skeleton" style={{ width: 0, height: 0 }} />;
}
