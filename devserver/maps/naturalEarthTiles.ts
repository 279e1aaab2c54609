import geojsonvt from 'geojson-vt';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

const vtpbf = require('vt-pbf') as {
  fromGeojsonVt(layers: Record<string, unknown>, options?: object): Uint8Array;
};

type TileIndex = { getTile(z: number, x: number, y: number): unknown };
// Version 5 ships a class where the typings still describe the old factory.
const TileIndexClass = geojsonvt as unknown as new (data: unknown, options: object) => TileIndex;

export const MAP_TILE_MAX_ZOOM = 10;

let index: { land: TileIndex; borders: TileIndex } | null = null;

const TILE_OPTIONS = {
  maxZoom: MAP_TILE_MAX_ZOOM,
  indexMaxZoom: 3,
  tolerance: 3,
  extent: 4096,
  buffer: 64,
};

/** Land and country borders of Natural Earth 1:10m, indexed once, at the first tile asked for. */
function tileIndex() {
  if (!index) {
    const land = require('world-atlas/land-10m.json') as Topology;
    const countries = require('world-atlas/countries-10m.json') as Topology;
    const landShapes = feature(land, land.objects.land as GeometryCollection);
    // Only shared edges: coasts come from the land layer.
    const borders = mesh(
      countries,
      countries.objects.countries as GeometryCollection,
      (a, b) => a !== b,
    );
    index = {
      land: new TileIndexClass(landShapes, TILE_OPTIONS),
      borders: new TileIndexClass(
        { type: 'Feature', properties: {}, geometry: borders },
        TILE_OPTIONS,
      ),
    };
  }
  return index;
}

const EMPTY_TILE = { features: [] };

/** One vector tile with the layers "land" and "borders"; tiles past the data's zoom are cut on demand. */
export function naturalEarthTile(z: number, x: number, y: number): Uint8Array {
  const { land, borders } = tileIndex();
  return vtpbf.fromGeojsonVt(
    { land: land.getTile(z, x, y) ?? EMPTY_TILE, borders: borders.getTile(z, x, y) ?? EMPTY_TILE },
    { version: 2, extent: 4096 },
  );
}
