/** @jest-environment jsdom */
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';

import { StructuredMarkerBody } from './structuredMarkerBody.web';

// The web build draws the shapes as plain SVG elements.
jest.mock('@/maps/atoms/mapVector', () => jest.requireActual('@/maps/atoms/mapVector.web'));

// Tells React that this environment supports act; without the flag it logs warnings on updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Renders one marker into a detached element and copies out what the cases compare. Everything is
 * read before the unmount, which empties the container. The number field is the text of the whole
 * marker, so it includes the label's text when that is shown.
 */
function draw(props: { title: string; showLabel?: boolean; selected?: boolean }) {
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() =>
    root.render(
      createElement(StructuredMarkerBody, {
        testID: 'structuredMarker-a',
        presentation: 'route',
        sequence: 3,
        color: '#4A6BFF',
        ...props,
      }),
    ),
  );
  const marker = container.querySelector<HTMLElement>('[data-testid="structuredMarker-a"]')!;
  const label = marker.querySelector<HTMLElement>('[data-testid="mapPoiLabel"]')!;
  const drawn = {
    announced: marker.getAttribute('aria-label'),
    labelOpacity: label.style.opacity,
    halo:
      marker.querySelector('[data-testid="routeSequencePinHalo"]')?.getAttribute('style') ?? null,
    number: marker.textContent,
    lines: [...label.querySelectorAll('text')].map((text) => [
      text.textContent,
      text.getAttribute('paint-order'),
      text.getAttribute('fill'),
      text.getAttribute('stroke'),
    ]),
  };
  act(() => root.unmount());
  return drawn;
}

describe('route stop on the web map', () => {
  // The padded title is announced trimmed. A blank one falls back to a name built from sequence 3,
  // and its label stays transparent even though showLabel is true.
  it.each([
    ['a titled stop with its label', { title: ' 外滩 ', showLabel: true }, '外滩', '1'],
    ['a titled stop without it', { title: '外滩', showLabel: false }, '外滩', '0'],
    ['a blank title: fallback name, no label', { title: '  ', showLabel: true }, '路线第3站', '0'],
  ])('%s', (_, props, announced, labelOpacity) => {
    expect(draw(props)).toMatchObject({ announced, labelOpacity, halo: null });
  });

  // The paint order puts the white stroke beneath the fill, so one text element per line is enough
  // for the outline.
  it.each([
    ['a shown label: one outlined text per line', true, [['外滩', 'stroke', '#111111', '#FFFFFF']]],
    ['a hidden label keeps its box but no text', false, []],
  ])('%s', (_, showLabel, lines) => {
    expect(draw({ title: '外滩', showLabel }).lines).toEqual(lines);
  });

  it('draws a two-line label as two texts', () => {
    const { lines } = draw({ title: '上海外滩观景平台步行街入口', showLabel: true });
    expect(lines).toHaveLength(2);
  });

  it('takes touches only on its drawn pin, not on its box or its label', () => {
    const container = document.createElement('div');
    // The container must be in the document here: getComputedStyle has to apply the class rules
    // from the style sheets in the head, which inline styles alone wouldn't show.
    document.body.appendChild(container);
    const view = createRoot(container);
    act(() =>
      view.render(
        createElement(StructuredMarkerBody, {
          testID: 'structuredMarker-a',
          presentation: 'route',
          sequence: 1,
          color: '#4A6BFF',
          title: '留园',
          showLabel: true,
        }),
      ),
    );
    const touches = (selector: string) =>
      getComputedStyle(container.querySelector(selector)!).pointerEvents;
    // The button and the label let touches through to what lies behind them, and only the path of
    // the pin catches them.
    expect([touches('button'), touches('[data-testid="mapPoiLabel"]'), touches('path')]).toEqual([
      'none',
      'none',
      'auto',
    ]);
    act(() => view.unmount());
    container.remove();
  });

  it('rings a selected stop in an 18 % tint of its colour, and numbers it', () => {
    const drawn = draw({ title: '外滩', selected: true });
    // #4A6BFF is 74, 107, 255 in decimal. The halo is 4 px wider than the drawn pin, so 29 px
    // means a pin of 25.
    expect(drawn.halo).toContain('background-color: rgba(74, 107, 255, 0.18)');
    expect(drawn.halo).toContain('width: 29px');
    expect(drawn.number).toContain('3');
  });
});
