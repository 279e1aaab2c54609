import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function HomePlaceholder() {
  return <PlaceholderScreen title="Nuvik" testID="homeScreen" />;
}
