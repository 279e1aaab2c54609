import { act, fireEvent, render, within } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
// The library hands addresses outside its origin list to Linking itself; the test watches it.
// eslint-disable-next-line no-restricted-imports
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Path } from 'react-native-svg';

import { designTokenIcons } from '@/design/icons';
import { incomingLinksFacility } from '@/platform/incomingLinks';
import { FakeIncomingLinks } from '@/platform/testing/fakeIncomingLinks';

import {
  closeAppReturnOverlay,
  getAppReturnOverlaySnapshot,
  openAppReturnOverlay,
} from './appReturnOverlayStore';
import { AppReturnWebViewModal } from './AppReturnWebViewModal';

type Props = Record<string, unknown> & {
  originWhitelist?: string[];
  onShouldStartLoadWithRequest?: (event: { url: string; isTopFrame?: boolean }) => boolean;
  onLoadEnd?: (event: { nativeEvent: { url: string } }) => void;
};

/**
 * Holds the props of the latest WebView render, so it stays null until a test has rendered the
 * modal with a page open.
 */
let webViewProps: Props | null = null;

// The native view cannot run here; its props are kept so the library's own request
// handling (origin list first, then the caller) can be run on them.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: Props) => {
      webViewProps = props;
      return <View testID="nativePageWebView" />;
    },
  };
});

/**
 * The handler reports its answer through the load callback before it returns, so the decided list
 * fills in the same order as the cases.
 */
const { createOnShouldStartLoadWithRequest } = jest.requireActual(
  'react-native-webview/lib/WebViewShared',
) as {
  createOnShouldStartLoadWithRequest: (
    load: (shouldStart: boolean, url: string) => void,
    originWhitelist: string[] | undefined,
    onShouldStart: Props['onShouldStartLoadWithRequest'],
  ) => (event: { nativeEvent: { url: string; isTopFrame?: boolean } }) => void;
};

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

describe('app-return overlay navigation', () => {
  let links: FakeIncomingLinks;
  let restore: () => void;

  // Both routes out of the app are replaced for each test: the facility by a recording fake, and
  // Linking by spies that resolve without opening anything.
  beforeEach(() => {
    links = new FakeIncomingLinks();
    restore = incomingLinksFacility.install(links);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  afterEach(() => {
    // The overlay state lives in a module and would carry over into the next test. Closing
    // notifies the modal if it is still mounted, so the state change runs inside act.
    act(() => closeAppReturnOverlay());
    restore();
    jest.restoreAllMocks();
  });

  it('decides every scheme itself, loads only https and hands nothing else to the system', async () => {
    act(() => {
      openAppReturnOverlay({ url: 'https://page.example/post/1' });
    });
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppReturnWebViewModal />
      </SafeAreaProvider>,
    );
    const props = webViewProps!;
    // The first finished load fixes the page origin; before it, a top-frame request to another
    // site would still count as part of opening. OverlayPage keeps that origin in a ref, so the
    // handlers captured above see it too.
    act(() => props.onLoadEnd?.({ nativeEvent: { url: 'https://page.example/post/1' } }));

    const decided: { url: string; top: boolean; load: boolean }[] = [];
    // The second member is isTopFrame. Addresses such as about:blank and the korvoapp scheme
    // appear with both values, because the frame can change the answer for the same kind of
    // address.
    const cases: [string, boolean][] = [
      ['https://page.example/post/2', true],
      ['https://other.example/', true],
      ['http://other.example/', true],
      ['korvoapp://chat?chatId=1', true],
      ['tel:10086', true],
      ['weixin://dl/business', true],
      ['intent://x#Intent;scheme=other;end', true],
      ['data:text/html,<b>x</b>', true],
      ['blob:https://page.example/1', true],
      ['javascript:alert(1)', true],
      ['file:///etc/hosts', true],
      ['about:blank', true],
      ['https://ads.example/frame', false],
      ['korvoapp://chat?chatId=2', false],
      ['http://ads.example/frame', false],
      ['about:blank', false],
    ];
    for (const [url, top] of cases) {
      const handle = createOnShouldStartLoadWithRequest(
        (load) => decided.push({ url, top, load }),
        props.originWhitelist,
        props.onShouldStartLoadWithRequest,
      );
      handle({ nativeEvent: { url, isTopFrame: top } });
    }
    // Lets pending promise callbacks run first, so that a late Linking.openURL following
    // canOpenURL would be seen by the checks below.
    await act(async () => undefined);

    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(decided.filter((d) => d.load).map((d) => [d.url, d.top])).toEqual([
      ['https://page.example/post/2', true],
      ['https://ads.example/frame', false],
      ['about:blank', false],
    ]);
    // Only top-frame moves to another http(s) origin leave the app. The ads.example frames are
    // absent, since a sub-frame must not be able to open the browser.
    expect(links.callsOf('openExternal')).toEqual([
      ['https://other.example/'],
      ['http://other.example/'],
    ]);
  });

  it('draws the close button and the loading tile on dark blur, with the white chevron', () => {
    const Reference = designTokenIcons.icon_chevron_left_bold;
    const reference = render(<Reference />);
    // The path data is read before the reference unmounts and serves as the expected figure, so
    // redrawing the token icon needs no change here.
    const chevronFigure = reference.UNSAFE_getAllByType(Path).map((path) => path.props.d as string);
    reference.unmount();
    act(() => {
      openAppReturnOverlay({ url: 'https://page.example/post/1' });
    });
    const view = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppReturnWebViewModal />
      </SafeAreaProvider>,
    );
    const close = within(view.getByTestId('appReturnClose'));
    // The page draws its own instance of the token icon: the same figure, in white.
    const figure = close.UNSAFE_getAllByType(Path);
    expect(figure.map((path) => path.props.d)).toEqual(chevronFigure);
    expect(figure.map((path) => path.props.fill)).toEqual(chevronFigure.map(() => '#FFFFFF'));
    // UNSAFE_getByType throws unless it finds exactly one match, so this also proves that each
    // scope holds a single blur.
    for (const scope of [close, within(view.getByTestId('appReturnLoading'))]) {
      expect(scope.UNSAFE_getByType(BlurView).props).toMatchObject({ tint: 'dark' });
    }
    fireEvent.press(view.getByTestId('appReturnClose'));
    expect(getAppReturnOverlaySnapshot().visible).toBe(false);
  });
});
