/*
 * Draws the shared placeholder screen under a fixed title and test id.
 */
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ObdShowcaseIntroPlaceholder() {
  return <PlaceholderScreen title="欢迎" testID="obdShowcaseIntroScreen" />;
}
