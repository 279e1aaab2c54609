/*
 * Two credits screens that show only the shared placeholder, told apart by title and test id.
 */
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function CreditsCenterPlaceholder() {
  return <PlaceholderScreen title="积分中心" testID="creditsCenterScreen" />;
}

export function CreditsUsagePlaceholder() {
  return <PlaceholderScreen title="积分明细" testID="creditsUsageScreen" />;
}
