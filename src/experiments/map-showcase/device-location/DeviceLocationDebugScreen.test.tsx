/*
 * Renders the debug screen over fake platform services and checks what appears after presses, text
 * edits and map events, then checks the Mapbox camera builder on its own as a plain function. The
 * screen tests set up their faults or permissions first, call open(), drive the controls by test
 * id or text, and flush where promise work must settle before the next assertion. Map assertions
 * go through fakes.mapKit, which gives the props of the last mounted map, so a test must first
 * bring about a reading, for instance by choosing a preset city.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetMapSdkStartupForTests } from '@/maps/mapSdkStartup';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { acceptPrivacyConsent, resetPrivacyConsentForTests } from '@/shell/privacyConsent';

import { DeviceLocationDebugScreen } from './DeviceLocationDebugScreen';
import { getMapboxRenderModes } from './deviceLocationModel';
import { debugMapboxCamera } from './NativeDebugMap';

// Serves the test process's own env object under the virtual module name, so modules that import
// it resolve in Jest.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// Each call returns new mock functions, so a test cannot assert on navigation through them. open()
// passes its own onBack, which leaves the router as a mere stand-by.
jest.mock('@/shell/navigation/routerHooks', () => ({
  useRouter: () => ({ back: jest.fn(), push: jest.fn(), replace: jest.fn() }),
}));

let fakes: PlatformFakes;
// New fakes for each test keep recorded calls and injected faults from leaking into the next one.
// The token is needed because NativeDebugMap shows a message in place of the Mapbox map when it
// finds none.
beforeEach(() => {
  fakes = installPlatformFakes();
  fakes.mapKit.extras.mapboxAccessToken = 'pk.debug-token';
});
afterEach(() => fakes.restore());

/**
 * Lets six promise turns pass inside act, so chained async steps settle and their state updates
 * are rendered. It waits for no timer, so work behind a timeout needs something else.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });

/**
 * Flushes after the first render so that async work begun on mount has settled before a test
 * presses anything.
 */
async function open() {
  render(<DeviceLocationDebugScreen onBack={jest.fn()} />);
  await flush();
}

describe('DeviceLocationDebugScreen', () => {
  // With no reading yet, the new marker takes the default centre. Its coordinates being on display
  // also shows that adding a marker selects it, since only the selected row renders its coordinate
  // fields.
  it('opens without a map; a centre marker lands on Beijing as 起点', async () => {
    await open();
    expect(screen.getByText('未请求')).toBeTruthy();
    expect(screen.queryByTestId('nativeMapSection')).toBeNull();
    fireEvent.press(screen.getByTestId('addCenterMarkerButton'));
    expect(screen.getByTestId('markerRow-起点')).toBeTruthy();
    expect(screen.getByDisplayValue('39.9042')).toBeTruthy();
    expect(screen.getByDisplayValue('116.4074')).toBeTruthy();
  });

  // A preset city alone supplies the reading that MapSection waits for, with no location request.
  // The caption pads to six decimals, so 35.6762 reads 35.676200.
  it('a preset city shows the map card at once', async () => {
    await open();
    fireEvent.press(screen.getByTestId('presetCityDropdownButton'));
    fireEvent.press(screen.getByText('东京'));
    await flush();
    expect(screen.getByTestId('nativeMapSection')).toBeTruthy();
    expect(screen.getByText('东京 · 坐标: 35.676200, 139.650300')).toBeTruthy();
  });

  // Gaode reports its centre when the camera rests, the vector map at every change.
  it.each([
    ['mapbox', 'cameraMove', { properties: { center: [139.7, 35.65] } }, [139.7, 35.65]],
    [
      'gaode',
      'cameraIdle',
      { nativeEvent: { cameraPosition: { target: { latitude: 35.65, longitude: 139.7 } } } },
      // Outside China GCJ-02 and WGS-84 agree.
      [139.7, 35.65],
    ],
  ] as const)(
    'on %s the view centre is the camera’s own centre from %s, not the middle of the bounds',
    async (provider, event, native, [lng, lat]) => {
      // The provider is chosen before the city, so the first map to mount is already the one under
      // test and lastView() has a view to send the event to.
      await open();
      fireEvent.press(screen.getByTestId(`mapProvider-${provider}`));
      fireEvent.press(screen.getByTestId('presetCityDropdownButton'));
      fireEvent.press(screen.getByText('东京'));
      await flush();
      // A tilted map: the visible bounds reach far towards the horizon.
      act(() =>
        fakes.mapKit.lastView()[event]({
          zoom: 15,
          bounds: {
            northeast: { latitude: 35.8, longitude: 139.8 },
            southwest: { latitude: 35.6, longitude: 139.6 },
          },
          native,
        }),
      );
      // The latitude tells the two sources apart: the middle of the bounds is (35.8 + 35.6) / 2 =
      // 35.7, the camera's own centre 35.65. The longitude is 139.7 either way, so it could not
      // show a mix-up alone.
      fireEvent.press(screen.getByTestId('addCenterMarkerButton'));
      expect(screen.getByDisplayValue(String(lat))).toBeTruthy();
      expect(screen.getByDisplayValue(String(lng))).toBeTruthy();
    },
  );

  it('on Gaode the world vector map is on and a debug marker opens no callout', async () => {
    await open();
    fireEvent.press(screen.getByTestId('mapProvider-gaode'));
    fireEvent.press(screen.getByTestId('presetCityDropdownButton'));
    fireEvent.press(screen.getByText('东京'));
    fireEvent.press(screen.getByTestId('addCenterMarkerButton'));
    await flush();
    expect(fakes.mapKit.calls).toContain('loadWorldVectorMap:true');
    // The list also holds the reading's centre marker, which does open a callout. It carries no
    // cacheKey, so the prefix filter leaves it out.
    const markers = fakes.mapKit.lastView().props.markers ?? [];
    const debug = markers.filter((m) => m.cacheKey?.startsWith('debug-marker-'));
    // Guards the next check, because every() is true for an empty list.
    expect(debug.length).toBeGreaterThan(0);
    expect(debug.every((m) => m.canShowCallout === false)).toBe(true);
  });

  it('after a failed Gaode SDK start the Gaode map shows as unavailable; the vector map still draws', async () => {
    resetPrivacyConsentForTests();
    resetMapSdkStartupForTests();
    await acceptPrivacyConsent();
    // The fault hits the next initialize call, so it is set after the consent step and before
    // open().
    fakes.mapKit.faults.failNext('initialize', new Error('no native module'));
    await open();
    fireEvent.press(screen.getByTestId('mapProvider-gaode'));
    fireEvent.press(screen.getByTestId('presetCityDropdownButton'));
    fireEvent.press(screen.getByText('东京'));
    await flush();
    expect(screen.getByText('地图暂时不可用')).toBeTruthy();
    expect(screen.queryByTestId('nativeDebugMap')).toBeNull();
    // The Gaode failure must not stick to the other provider: on Mapbox only the token decides
    // whether a map is drawn.
    fireEvent.press(screen.getByTestId('mapProvider-mapbox'));
    await flush();
    expect(screen.getByTestId('nativeDebugMap')).toBeTruthy();
  });

  it('without permission the reading fails and the badge reads 已拒绝', async () => {
    // The spread keeps the fake's remaining permission fields and changes only the two that state
    // the refusal.
    fakes.location.permission = { ...fakes.location.permission, status: 'denied', granted: false };
    await open();
    fireEvent.press(screen.getByTestId('getLocationButton'));
    await flush();
    expect(screen.getByText('未授权地理位置，请先点击授权按钮')).toBeTruthy();
    expect(screen.getByText('已拒绝')).toBeTruthy();
  });

  it('a granted reading shows every field, with N/A for the absent ones', async () => {
    fakes.location.permission = { ...fakes.location.permission, status: 'granted', granted: true };
    fakes.location.position = { latitude: 31.2304, longitude: 121.4737, altitude: 12.345 };
    await open();
    // The accuracy is chosen before the reading is asked for, and the exact match on the call list
    // also proves that the press led to a single request.
    fireEvent.press(screen.getByText('导航级'));
    fireEvent.press(screen.getByTestId('getLocationButton'));
    await flush();
    expect(fakes.location.callsOf('getCurrentPosition')).toEqual([[{ accuracy: 'navigation' }]]);
    // The altitude 12.345 is shown to two decimals. Two further fields in metres are absent from
    // the fake position, hence getAllByText, as getByText throws when several elements match.
    expect(screen.getByText('12.35 m')).toBeTruthy();
    expect(screen.getAllByText('N/A m')).toHaveLength(2);
    expect(screen.getByText('当前位置 · 坐标: 31.230400, 121.473700')).toBeTruthy();
  });

  it('one marker as both ends cannot plan; a typed "abc" leaves the marker and is put back', async () => {
    await open();
    fireEvent.press(screen.getByTestId('addCenterMarkerButton'));
    // Both roles go to the only marker, which the state allows; it is planning that refuses the
    // pair and reports why.
    fireEvent.press(screen.getByTestId('markerSetDestination'));
    fireEvent.press(screen.getByTestId('markerSetOrigin'));
    fireEvent.press(screen.getByTestId('planRouteButton'));
    await flush();
    expect(screen.getByText('请先选择两个不同 marker 作为起点和终点')).toBeTruthy();
    const latitude = screen.getByTestId('markerCoordinate-latitude');
    // Unparsable text stays visible while typing, but the marker keeps 39.9042, and blur writes
    // that number back into the field.
    fireEvent.changeText(latitude, 'abc');
    expect(screen.getByDisplayValue('abc')).toBeTruthy();
    fireEvent(latitude, 'blur');
    expect(screen.getByDisplayValue('39.9042')).toBeTruthy();
    fireEvent.changeText(latitude, '');
    fireEvent(latitude, 'blur');
    expect(screen.getByDisplayValue('')).toBeTruthy();
  });
});

describe('the Mapbox debug camera', () => {
  // The modes read the style setting, so only once the platform fakes stand.
  const mode = (key: string) => getMapboxRenderModes().find((candidate) => candidate.key === key)!;
  const center = { latitude: 39.9, longitude: 116.4 };
  const fit = [
    { latitude: 39.9, longitude: 116.4 },
    { latitude: 39.95, longitude: 116.5 },
  ];

  // The two points span the box directly: the higher latitude and longitude form the northeast
  // corner, the lower ones the southwest. The key writes coordinates with six decimals, and the
  // pitch and bearing come from the mode.
  it('fits the route and markers with a 42-point margin, keyed by the points and the mode', () => {
    expect(debugMapboxCamera(mode('terrain3d'), center, fit)).toEqual({
      reapplyKey: 'route-fit:39.900000,116.400000|39.950000,116.500000:terrain3d',
      bounds: {
        northeast: { latitude: 39.95, longitude: 116.5 },
        southwest: { latitude: 39.9, longitude: 116.4 },
      },
      edgeMargin: 42,
      animation: 'easeTo',
      durationMs: 280,
      pitch: 64,
      bearing: 35,
    });
  });

  // Without fit points there are no bounds, so the centre is used. Its key holds the plain
  // numbers, 39.9 and not 39.900000, unlike the route key.
  it('without a route stands on the centre at the mode’s zoom, without animation', () => {
    expect(debugMapboxCamera(mode('buildings3d'), center, undefined)).toMatchObject({
      reapplyKey: 'center:39.9:116.4:buildings3d',
      center,
      zoom: 15,
      pitch: 58,
      bearing: 26,
      animation: 'none',
    });
  });
});
