/*
 * Checks that AnalyticsProvider renders the SDK's provider when the client has one and leaves the
 * children alone when it has none. The SDK module is mocked: its client only remembers the API
 * key, and its provider is a spy that draws a marked view, so the tests can read which client and
 * options reached it. Platform fakes are installed afresh before each test and restored after it.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { posthogClient, resetPostHogClientForTests } from '@/services/observability/postHogClient';

import { analyticsClientFacility, type AnalyticsClientOptions } from './analyticsClient';
import { createPostHogAnalyticsClient } from './analyticsClient.posthog';
import { AnalyticsProvider } from './AnalyticsProvider';
import { installPlatformFakes, type PlatformFakes } from './testing';

const mockSdkProvider = jest.fn(({ children }: { children: ReactNode }) => (
  <View testID="sdk-provider">{children}</View>
));

// Jest lifts this call above the imports, which is why the spy's name starts with "mock" and why
// PostHogProvider wraps it in a function: the spy is looked up at render time, once it exists.
jest.mock('posthog-react-native', () => ({
  __esModule: true,
  default: jest.fn().mockImplementation(function PostHog(this: object, apiKey: string) {
    Object.assign(this, { apiKey });
  }),
  PostHogPersistedProperty: {},
  PostHogProvider: (props: { children: ReactNode }) => mockSdkProvider(props),
}));

const options = (apiKey: string): AnalyticsClientOptions => ({
  apiKey,
  host: 'https://eu.i.posthog.com',
  beforeSend: (event) => event,
});

const App = () => <Text>app</Text>;

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  resetPostHogClientForTests();
  // Drops the recorded calls but keeps the implementation; the tests read call 0 or expect none.
  mockSdkProvider.mockClear();
});
afterEach(() => fakes.restore());

describe('AnalyticsProvider', () => {
  it('wraps the app in the SDK provider with the raw client and no autocapture', () => {
    const client = createPostHogAnalyticsClient(options('phc_key'));
    render(
      <AnalyticsProvider client={client}>
        <App />
      </AnalyticsProvider>,
    );
    expect(screen.getByTestId('sdk-provider')).toHaveTextContent('app');
    const props = mockSdkProvider.mock.calls[0]?.[0] as unknown as Record<string, unknown>;
    // The key sits on the SDK instance and not on the wrapper, so a match proves the raw client
    // was passed.
    expect(props.client).toMatchObject({ apiKey: 'phc_key' });
    expect(props.autocapture).toEqual({ captureScreens: false, captureTouches: false });
  });

  it("forwards the app client's provider", () => {
    // Swaps the client factory for one with a non-empty key, since an empty key would give a
    // client without a provider.
    const restore = analyticsClientFacility.install((appOptions) =>
      createPostHogAnalyticsClient({ ...appOptions, apiKey: 'phc_app' }),
    );
    render(
      <AnalyticsProvider client={posthogClient}>
        <App />
      </AnalyticsProvider>,
    );
    restore();
    expect(screen.getByTestId('sdk-provider')).toHaveTextContent('app');
    expect(mockSdkProvider.mock.calls[0]?.[0]).toMatchObject({ client: { apiKey: 'phc_app' } });
  });

  // Clients are given as functions so that they are obtained inside the test, after beforeEach has
  // run.
  it.each([
    ['a build without an analytics key', () => createPostHogAnalyticsClient(options(''))],
    ['the app client over the test fakes', () => posthogClient],
  ])('leaves the children unchanged for %s', (_label, client) => {
    const { toJSON } = render(
      <AnalyticsProvider client={client()}>
        <App />
      </AnalyticsProvider>,
    );
    expect(mockSdkProvider).not.toHaveBeenCalled();
    expect(toJSON()).toEqual(render(<App />).toJSON());
  });
});
