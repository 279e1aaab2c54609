import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WorldArtifactLinkPreview } from './WorldArtifactLinkPreview';
import { WorldDetailWebView } from './WorldDetailWebView';

const mockSeen: Record<string, unknown>[] = [];
jest.mock('@/platform/webView', () => ({
  getWebViewComponent: () => (props: Record<string, unknown>) => {
    mockSeen.push(props);
    return null;
  },
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

beforeEach(() => {
  mockSeen.length = 0;
});

describe('World web views', () => {
  it.each([true, false])(
    'the detail bounces only while interactive (%s) and never glows',
    (interactive) => {
      render(
        <WorldDetailWebView
          url="https://pages.example/p1"
          reloadKey={0}
          cacheEnabled
          interactive={interactive}
          onReady={jest.fn()}
          onStatusBarStyle={jest.fn()}
          onOpenLink={jest.fn()}
          onLoadFailed={jest.fn()}
          onContentProcessEnd={jest.fn()}
        />,
      );
      expect(mockSeen.at(-1)).toMatchObject({
        scrollEnabled: interactive,
        bounces: interactive,
        overScrollNever: true,
      });
    },
  );

  it('the link preview keeps new-window links in its own view and never glows', () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <WorldArtifactLinkPreview url="https://pages.example/a" cacheEnabled onClose={jest.fn()} />
      </SafeAreaProvider>,
    );
    const props = mockSeen.at(-1)!;
    expect(props).toMatchObject({ newWindowsInSameView: true, overScrollNever: true });
    expect(props.bounces).not.toBe(false);
    const decide = props.onShouldStartLoadWithRequest as (r: object) => boolean;
    expect(decide({ url: 'weixin://dl/x', isTopFrame: false })).toBe(false);
    expect(decide({ url: 'https://pages.example/frame', isTopFrame: false })).toBe(true);
  });
});
