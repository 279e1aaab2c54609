/*
 * Checks that stackMarkers orders markers by ascending zIndex and flags only those at the highest
 * value, if values differ.
 */
import type { MapKitMarker } from '../mapKit';
import { stackMarkers } from './markerStacking';

const marker = (id: string, zIndex?: number): MapKitMarker => ({
  id,
  coordinate: { latitude: 0, longitude: 0 },
  anchor: { x: 0.5, y: 0.5 },
  zIndex,
  children: null,
});

describe('vector-map marker stacking', () => {
  it('adds markers by ascending priority, keeping ties in order, and selects the highest', () => {
    // 'c' has no zIndex and counts as 0, so it goes first; 'b' and 'd' tie at 1 and keep their
    // input order.
    const stacked = stackMarkers([marker('a', 5), marker('b', 1), marker('c'), marker('d', 1)]);
    expect(stacked.map(({ marker: m, top }) => `${m.id}${top ? '*' : ''}`)).toEqual([
      'c',
      'b',
      'd',
      'a*',
    ]);
  });

  it('selects none when every marker has one priority', () => {
    expect(stackMarkers([marker('a', 1), marker('b', 1)]).some(({ top }) => top)).toBe(false);
    expect(stackMarkers([])).toEqual([]);
  });
});
