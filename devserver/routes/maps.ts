/*
 * Serves base-map styles as JSON and map tiles as protobuf, then passes the same router on so the
 * artifact and service routes are added too. A style is built for the host the request was sent
 * to. A tile address is checked in full before the tile is looked up.
 */
import { buildMapStyle } from '../maps/mapStyles';
import { naturalEarthTile } from '../maps/naturalEarthTiles';
import type { Router } from '../router';
import { registerMapArtifactRoutes } from './mapArtifacts';
import { registerMapServiceRoutes } from './mapServices';

function requestOrigin(host: string | undefined): string {
  return `http://${host ?? '127.0.0.1'}`;
}

/** Offline base maps for the web renderer, and the map artifacts of the replies' maps. */
export function registerMapRoutes(router: Router): void {
  router.get('/map-style/:file', (ctx) => {
    const name = ctx.params.file.replace(/\.json$/, '');
    const style = buildMapStyle(name, requestOrigin(ctx.req.headers.host));
    if (!style) return ctx.json(404, { message: 'unknown map style' });
    ctx.json(200, style, { 'cache-control': 'no-cache' });
  });

  router.get('/map-tiles/:z/:x/:file', (ctx) => {
    const z = Number(ctx.params.z);
    const x = Number(ctx.params.x);
    const y = Number(ctx.params.file.replace(/\.pbf$/, ''));
    // Zoom z has 2^z tiles a side, so at z = 3 x and y run from 0 to 7 and x = 8 gets a 404. Text
    // that is no number becomes NaN and fails the integer test.
    const limit = 2 ** z;
    if (
      ![z, x, y].every(Number.isInteger) ||
      z < 0 ||
      z > 22 ||
      x < 0 ||
      y < 0 ||
      x >= limit ||
      y >= limit
    ) {
      return ctx.json(404, { message: 'no such tile' });
    }
    const tile = naturalEarthTile(z, x, y);
    ctx.res.writeHead(200, {
      'content-type': 'application/x-protobuf',
      'content-length': String(tile.byteLength),
      'cache-control': 'public, max-age=3600',
    });
    // The tile may be a view into a larger buffer; without offset and length, bytes around it
    // would be sent too.
    ctx.res.end(Buffer.from(tile.buffer, tile.byteOffset, tile.byteLength));
  });

  registerMapArtifactRoutes(router);
  registerMapServiceRoutes(router);
}
