import { BodyReader, HttpError, fail, ok, type RequestContext, type Router } from '../http-kit';
import { encodePng } from '../png';
import type { ServerState } from '../server-state';

/** The longest link the resolver reads. */
export const MAX_LINK_LENGTH = 8 * 1024;

const NUMBER = String.raw`(-?\d+(?:\.\d+)?)`;
const SEP = String.raw`(?:,|%2C|%2c)\s*`;
const PAIR = `${NUMBER}${SEP}${NUMBER}`;

type Position = { latitude: number; longitude: number };

/**
 * The forms in which map links carry a position, as a resolver reads them. The stand-in never follows a
 * link over the internet, so a short link that only redirects gives nothing here.
 *
 * Each pattern starts at a fixed mark and then reads numbers that only one way of matching fits, so a
 * search costs time in proportion to the link's length; route links (`/dir/.../lat,lng`) are read segment
 * by segment for the same reason.
 */
const LINK_FORMS: readonly RegExp[] = [
  /!3d(-?\d+(?:\.\d+)?)!4d(-?\d+(?:\.\d+)?)/,
  new RegExp(String.raw`[?&](?:q|query|ll|sll|center|destination|daddr)=${PAIR}`),
  new RegExp(String.raw`[?&]mlat=${NUMBER}&mlon=${NUMBER}`),
  new RegExp(String.raw`[?&]lat=${NUMBER}&(?:lng|lon)=${NUMBER}`),
  new RegExp(String.raw`#map=\d+(?:\.\d+)?/${NUMBER}/${NUMBER}`),
  new RegExp(String.raw`@${PAIR}`),
  new RegExp(String.raw`/search/${PAIR}`),
  new RegExp(String.raw`^geo:${PAIR}`),
];

/** Where the path of a link ends. */
const PATH_END = /[?#]/g;

/** A position pair at the very start of a text. */
const PAIR_AT_START = new RegExp(`^${PAIR}`);

/**
 * The position of a route link: the last path segment after a `/dir/` segment that starts with a pair,
 * in the path (before any `?` or `#`). Every character is looked at a bounded number of times.
 */
function positionInRoute(text: string): Position | null {
  let from = 0;
  for (;;) {
    const dir = text.indexOf('/dir/', from);
    if (dir < 0) return null;
    const start = dir + '/dir/'.length;
    PATH_END.lastIndex = start;
    const end = PATH_END.exec(text)?.index ?? text.length;
    const segments = text.slice(start, end).split('/');
    // the segment right after "dir/" is a place name, never the position
    for (let i = segments.length - 1; i >= 1; i -= 1) {
      const found = PAIR_AT_START.exec(segments[i]);
      if (found) return { latitude: Number(found[1]), longitude: Number(found[2]) };
    }
    from = end;
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function onEarth(position: Position): boolean {
  return Math.abs(position.latitude) <= 90 && Math.abs(position.longitude) <= 180;
}

/** The position a map link's own text carries, or null; one outside ±90 and ±180 counts as none. */
export function positionInLink(link: string): Position | null {
  for (const text of [link, safeDecode(link)]) {
    for (const form of LINK_FORMS) {
      const found = form.exec(text);
      const position = found ? { latitude: Number(found[1]), longitude: Number(found[2]) } : null;
      if (position && onEarth(position)) return position;
    }
    const route = positionInRoute(text);
    if (route && onEarth(route)) return route;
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
  router.post(
    '/api/system/resolve-map-url',
    (ctx) => {
      const link = new BodyReader(ctx.body).text('url', 'The link');
      if (link.length > MAX_LINK_LENGTH) {
        throw new HttpError(413, `The link is longer than ${MAX_LINK_LENGTH / 1024} KB`);
      }
      const position = positionInLink(link);
      return position ? ok(position) : fail(422, 'No coordinates found in this link');
    },
    // the link, JSON-escaped
    { maxBody: 2 * MAX_LINK_LENGTH },
  );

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
