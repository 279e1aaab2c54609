/*
 * Turns a palette name into a complete map style document whose single vector source is the
 * /map-tiles route under the given origin. The source-layer names must stay those naturalEarthTile
 * writes, "land" and "borders", or the layers find nothing to draw. Layers paint in list order:
 * sea first, land over it, then the lines on top.
 */
import { ownEntry } from '../requestGuard';
import { MAP_TILE_MAX_ZOOM } from './naturalEarthTiles';

interface Palette {
  sea: string;
  land: string;
  coast: string;
  border: string;
}

/**
 * A key added here becomes a valid style name and joins MAP_STYLE_NAMES without further changes.
 */
const PALETTES: Record<string, Palette> = {
  streets: { sea: '#AAD3DF', land: '#F2EFE9', coast: '#9CBFCB', border: '#B9A9C9' },
  dark: { sea: '#1B2631', land: '#343B44', coast: '#4A5563', border: '#6C7480' },
  outdoors: { sea: '#9FCBE0', land: '#E6EED6', coast: '#8DB4C6', border: '#A99AB5' },
};

export const MAP_STYLE_NAMES = Object.keys(PALETTES);

/** A style over the stand-in's own tiles: sea, land, coast and borders, and no glyphs or sprites. */
export function buildMapStyle(name: string, origin: string): object | null {
  const palette = ownEntry(PALETTES, name);
  // An unknown name gives null, not a default style, so the caller has to handle it.
  if (!palette) return null;
  return {
    version: 8,
    name: `nuvik-${name}`,
    sources: {
      naturalEarth: {
        type: 'vector',
        tiles: [`${origin}/map-tiles/{z}/{x}/{y}.pbf`],
        minzoom: 0,
        maxzoom: MAP_TILE_MAX_ZOOM,
        attribution: 'Natural Earth',
      },
    },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': palette.sea } },
      {
        id: 'land',
        type: 'fill',
        source: 'naturalEarth',
        'source-layer': 'land',
        paint: { 'fill-color': palette.land },
      },
      {
        id: 'coast',
        type: 'line',
        source: 'naturalEarth',
        'source-layer': 'land',
        paint: { 'line-color': palette.coast, 'line-width': 0.8 },
      },
      {
        id: 'borders',
        type: 'line',
        source: 'naturalEarth',
        'source-layer': 'borders',
        paint: { 'line-color': palette.border, 'line-width': 1, 'line-dasharray': [3, 2] },
      },
    ],
  };
}
