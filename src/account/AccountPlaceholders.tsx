/*
 * Fills the profile and settings routes with the shared placeholder screen, differing in title and
 * test ID.
 */
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ProfilePlaceholder() {
  return <PlaceholderScreen title="个人主页" testID="profileScreen" />;
}

export function SettingsPlaceholder() {
  return <PlaceholderScreen title="设置" testID="settingsScreen" />;
}
