import { PostHogProvider, type PostHog } from 'posthog-react-native';
import type { ComponentType, ReactNode } from 'react';

// Screen views come only from the app's own tracking, never from the SDK's autocapture.
export function createPostHogProvider(client: PostHog): ComponentType<{ children: ReactNode }> {
  return function PostHogAnalyticsProvider({ children }: { children: ReactNode }) {
    return (
      <PostHogProvider
        client={client}
        autocapture={{ captureScreens: false, captureTouches: false }}
      >
        {children}
      </PostHogProvider>
    );
  };
}
