/*
 * Checks the numbered route pin's sizes and halo colour, then the route marker that builds on it:
 * its spoken name, its hidden label and its wishlist fill. Most expectations are exact numbers or
 * colours, so a change in proportions shows up here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RouteSequencePin, routeSequenceHaloColor } from '@/maps/atoms/RouteSequencePin';
import { RoutePoiMarker } from '@/maps/view/StructuredMapMarkers';

describe('RouteSequencePin', () => {
  // Six-digit hex colours get the alpha suffix 2E, which is 46 / 255, about 0.18. Short hex and
  // named colours cannot take a suffix, so a fixed colour with the same alpha is used.
  it.each([
    ['#4A6BFF', '#4A6BFF2E'],
    ['#abcdef', '#abcdef2E'],
    ['#abc', 'rgba(79,110,253,0.18)'],
    ['red', 'rgba(79,110,253,0.18)'],
  ])('the halo of %s is %s', (color, halo) => {
    expect(routeSequenceHaloColor(color)).toBe(halo);
  });

  // For size 22 the pin is 2 smaller, the halo 2 larger and the label 0.42 of the size: 20, 24 and
  // 9.24.
  it.each([
    [22, 20, 24, 9.24],
    [27, 25, 29, 11.34],
  ])('solid at size %p: pin %p, halo %p, label %p', (size, pin, halo, font) => {
    render(
      <RouteSequencePin sequence={3} color="#4A6BFF" styleVariant="solid" size={size} showHalo />,
    );
    const ring = StyleSheet.flatten(screen.getByTestId('routeSequencePinHalo').props.style);
    expect([ring.width, ring.backgroundColor]).toEqual([halo, '#4A6BFF2E']);
    expect(StyleSheet.flatten(screen.getByText('3').props.style).fontSize).toBeCloseTo(font);
    // The drawing keeps its 20 × 20 viewBox at both sizes; only its rendered width changes.
    expect(screen.UNSAFE_getByProps({ viewBox: '0 0 20 20' }).props.width).toBe(pin);
  });
});

describe('RoutePoiMarker', () => {
  it('a blank title is announced by its stop number and shows no label', () => {
    render(<RoutePoiMarker sequence={3} title="  " color="#4A6BFF" showLabel />);
    expect(screen.getByLabelText('路线第3站')).toBeTruthy();
    // The label stays mounted even for a blank title, so its opacity is what shows that it is
    // hidden.
    expect(StyleSheet.flatten(screen.getByTestId('mapPoiLabel').props.style).opacity).toBe(0);
  });

  // The selected pin's fill depends on whether the place is wished, not on the route colour that
  // is passed in.
  it.each([
    [true, '#FF64BC'],
    [false, '#000000'],
  ])('a selected wishlist pin (wished %p) is filled %s', (wished, fill) => {
    render(
      <RoutePoiMarker
        presentation="wishlist"
        sequence={1}
        title="外滩"
        color="#4A6BFF"
        selected
        wished={wished}
      />,
    );
    const paths = screen.UNSAFE_getAllByProps({ fill });
    expect(paths.length).toBeGreaterThan(0);
  });
});
