/*
 * Checks the control table against real catalog entries: which chip a configuration marks, what a
 * press writes back, and which controls a capability shows. A control's marked key and its option
 * keys come from separate code, so the tests compare the two.
 */
import { CONFIG_CONTROLS, controlsForCapability } from './configControls';
import { MAP_CAPABILITY_CATALOG } from './showcaseCatalog';

const control = (key: string) => CONFIG_CONTROLS.find((entry) => entry.key === key)!;
/**
 * Capabilities are numbered from 1, while the array starts at 0.
 */
const capability = (number: number) => MAP_CAPABILITY_CATALOG[number - 1];

describe('config controls', () => {
  it('#01 at zoom 14 and #05 at fill 0.2 mark no chip', () => {
    const zoom = control('initialZoom');
    const marked = zoom.marked(capability(1).defaultConfig);
    // The options are 11, 13 and 15, so a default of 14 yields a key that no chip has.
    expect(zoom.options(capability(1)).some((option) => option.key === marked)).toBe(false);
    const fill = control('regionFillOpacity');
    expect(fill.options(capability(5)).map((option) => option.key)).not.toContain(
      fill.marked(capability(5).defaultConfig),
    );
  });

  it('#06 marks the first wished POI; a press leaves exactly one', () => {
    const wished = control('wishedPoiIds');
    const config = capability(6).defaultConfig;
    expect(wished.marked(config)).toBe('poi-1');
    // The press replaces the whole list, so the ids wished before are gone.
    expect(wished.apply(config, 'poi-4').wishedPoiIds).toEqual(['poi-4']);
    expect(wished.apply(config, 'none').wishedPoiIds).toEqual([]);
  });

  it('numbers, switches and the none selection', () => {
    const config = capability(3).defaultConfig;
    expect(control('routeLineWidth').apply(config, '8').routeLineWidth).toBe(8);
    // The number 1 gives the key '1', although that chip is labelled '1.0'.
    expect(control('routeLineOpacity').marked({ ...config, routeLineOpacity: 1 })).toBe('1');
    expect(control('routeArrowEnabled').apply(config, 'off').routeArrowEnabled).toBe(false);
    expect(control('selectedPoiId').apply(config, 'none').selectedPoiId).toBeNull();
    const pressedAgain = control('routeMode').apply(config, config.routeMode);
    // Even a press on the marked chip returns a new object with equal contents.
    expect(pressedAgain).not.toBe(config);
    expect(pressedAgain).toEqual(config);
  });

  it('shows only the exposed keys, in the fixed order', () => {
    expect(controlsForCapability(capability(2)).map((entry) => entry.label)).toEqual([
      '初始 Zoom',
      '选中 POI',
      '心愿单 POI',
      'Marker Popup',
    ]);
    // The "none" choice comes first, followed by the China scene's POIs in their own order.
    expect(
      control('selectedPoiId')
        .options(capability(2))
        .map((option) => option.label),
    ).toEqual(['无', '天安门', '望京SOHO', '景山公园', '王府井']);
  });
});
