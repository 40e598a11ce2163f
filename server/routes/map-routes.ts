import { BodyReader, HttpError, fail, ok, type RequestContext, type Router } from '../http-kit';
import { encodePng } from '../png';
import type { ServerState } from '../server-state';

const NUMBER = String.raw`(-?\d+(?:\.\d+)?)`;
const SEP = String.raw`(?:,|%2C|%2c)\s*`;

/**
 * The forms in which map links carry a position, as a resolver reads them. The stand-in never
 * follows a link over the internet, so a short link that only redirects gives nothing here.
 */
const LINK_FORMS: readonly RegExp[] = [
  /!3d(-?\d+(?:\.\d+)?)!4d(-?\d+(?:\.\d+)?)/,
  new RegExp(String.raw`[?&](?:q|query|ll|sll|center|destination|daddr)=${NUMBER}${SEP}${NUMBER}`),
  new RegExp(String.raw`[?&]mlat=${NUMBER}&mlon=${NUMBER}`),
  new RegExp(String.raw`[?&]lat=${NUMBER}&(?:lng|lon)=${NUMBER}`),
  new RegExp(String.raw`#map=\d+(?:\.\d+)?/${NUMBER}/${NUMBER}`),
  new RegExp(String.raw`@${NUMBER}${SEP}${NUMBER}`),
  new RegExp(String.raw`/(?:search|dir/[^?#]*)/${NUMBER}${SEP}${NUMBER}`),
  new RegExp(String.raw`^geo:${NUMBER}${SEP}${NUMBER}`),
];

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The position a map link's own text carries, or null. */
export function positionInLink(link: string): { latitude: number; longitude: number } | null {
  for (const text of [link, safeDecode(link)]) {
    for (const form of LINK_FORMS) {
      const found = form.exec(text);
      if (found) return { latitude: Number(found[1]), longitude: Number(found[2]) };
    }
  }
  return null;
}

type TileLayer = 'street' | 'satellite' | 'imagery';

const TILE_SIZE = 256;
const COLOURS: Record<TileLayer, { ground: number[]; line: number[] }> = {
  street: { ground: [0xf2, 0xef, 0xe9], line: [0xc9, 0xc2, 0xb6] },
  satellite: { ground: [0x4b, 0x6a, 0x3c], line: [0x33, 0x4a, 0x29] },
  imagery: { ground: [0x52, 0x63, 0x45], line: [0x38, 0x45, 0x2f] },
};
const tileCache = new Map<string, Buffer>();

/** A plain generated tile: the layer's ground colour, a grid, and a shade that alternates like a chessboard. */
function tileImage(layer: TileLayer, odd: boolean): Buffer {
  const key = `${layer}:${odd}`;
  const cached = tileCache.get(key);
  if (cached) return cached;
  const { ground, line } = COLOURS[layer];
  const shade = odd ? 10 : 0;
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  for (let y = 0; y < TILE_SIZE; y += 1) {
    for (let x = 0; x < TILE_SIZE; x += 1) {
      const onLine = x % 64 === 0 || y % 64 === 0;
      const colour = onLine ? line : ground;
      const at = (y * TILE_SIZE + x) * 3;
      for (let c = 0; c < 3; c += 1) pixels[at + c] = Math.max(0, colour[c] - shade);
    }
  }
  const png = encodePng(TILE_SIZE, TILE_SIZE, pixels);
  tileCache.set(key, png);
  return png;
}

function tileNumber(text: string | undefined, below: number, name: string): number {
  const value = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || value >= below) {
    throw new HttpError(404, `No tile with ${name} ${text ?? '(none)'}`);
  }
  return value;
}

function sendTile(ctx: RequestContext, layer: TileLayer, z?: string, x?: string, y?: string): void {
  const zoom = tileNumber(z, 20, 'zoom');
  const column = tileNumber(x, 2 ** zoom, 'column');
  const row = tileNumber(y, 2 ** zoom, 'row');
  const png = tileImage(layer, (column + row) % 2 === 1);
  ctx.res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': png.length,
    'Cache-Control': 'public, max-age=86400',
  });
  ctx.res.end(ctx.method === 'HEAD' ? undefined : png);
}

/** `/system/resolve-map-url` and local map tiles in the address forms of the real tile servers. */
export function mapRoutes(router: Router, _state: ServerState): void {
  router.post('/api/system/resolve-map-url', (ctx) => {
    const link = new BodyReader(ctx.body).text('url', 'The link');
    const position = positionInLink(link);
    return position ? ok(position) : fail(422, 'No coordinates found in this link');
  });

  router.get('/api/tiles/street/:z/:x/:file', (ctx) => {
    const found = /^(\d+)\.png$/.exec(ctx.params.file);
    sendTile(ctx, 'street', ctx.params.z, ctx.params.x, found?.[1]);
  });

  router.get('/api/tiles/satellite/ArcGIS/rest/services/World_Imagery/MapServer/tile/:z/:y/:x', (ctx) =>
    sendTile(ctx, 'satellite', ctx.params.z, ctx.params.x, ctx.params.y),
  );

  router.get('/api/tiles/imagery/vt/:query', (ctx) => {
    const query = new URLSearchParams(ctx.params.query);
    sendTile(
      ctx,
      'imagery',
      query.get('z') ?? undefined,
      query.get('x') ?? undefined,
      query.get('y') ?? undefined,
    );
  });
}
