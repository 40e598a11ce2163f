// A canvas layer of ours that strokes straight lines with a linear gradient each: one canvas for
// thousands of lines instead of an element per line. It rides on the map library's canvas renderer, which
// sizes, places and zoom-animates the canvas; only the drawing is ours. Lines are drawn when the camera
// comes to rest, never while it moves.
import L from 'leaflet';
import { cssColor } from '../theme/argb-color';
import type { GradientLine } from './map-types';
import { mercatorX, mercatorY } from './mercator';

/** Below this length in pixels a gradient cannot be seen: the line is drawn in its start colour. */
const SOLID_BELOW_PX = 4;

/** What the renderer keeps that the drawing reads (the library's own fields). */
interface CanvasRendererState {
  _map?: L.Map & { _animatingZoom?: boolean };
  _ctx?: CanvasRenderingContext2D | null;
  _container?: HTMLCanvasElement;
  _bounds?: L.Bounds;
  _postponeUpdatePaths?: boolean;
  _redrawRequest: number | null;
  _initContainer(): void;
  _redraw(): void;
  fire(type: string): void;
}

export interface GradientLineLayer extends L.Layer {
  /** Replaces the lines and redraws. */
  setLines(lines: readonly GradientLine[]): void;
  /** How many lines the last drawing stroked (those in view). */
  drawnCount(): number;
}

interface LineState {
  lines: readonly GradientLine[];
  /** The two ends of every line in pixels of zoom 0: x1, y1, x2, y2. */
  ends: Float64Array;
  drawnCount: number;
}

const colourNames = new Map<number, string>();
function colourOf(argb: number): string {
  let name = colourNames.get(argb);
  if (name === undefined) {
    name = cssColor(argb);
    colourNames.set(argb, name);
  }
  return name;
}

function projectEnds(lines: readonly GradientLine[]): Float64Array {
  const ends = new Float64Array(lines.length * 4);
  lines.forEach((line, i) => {
    ends[4 * i] = mercatorX(line.from.longitude);
    ends[4 * i + 1] = mercatorY(line.from.latitude);
    ends[4 * i + 2] = mercatorX(line.to.longitude);
    ends[4 * i + 3] = mercatorY(line.to.latitude);
  });
  return ends;
}

/** Strokes one group of paths that share a colour and a width. */
function strokeGroups(
  ctx: CanvasRenderingContext2D,
  groups: Map<number, { path: Path2D; colour: number; width: number }>,
) {
  for (const group of groups.values()) {
    ctx.strokeStyle = colourOf(group.colour);
    ctx.lineWidth = group.width;
    ctx.stroke(group.path);
  }
}

function addToGroup(
  groups: Map<number, { path: Path2D; colour: number; width: number }>,
  colour: number,
  width: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
) {
  const key = colour * 128 + width;
  let group = groups.get(key);
  if (group === undefined) {
    group = { path: new Path2D(), colour, width };
    groups.set(key, group);
  }
  group.path.moveTo(x1, y1);
  group.path.lineTo(x2, y2);
}

/**
 * Draws the lines that cross the canvas, in two layers (the raised lines above the others), each layer
 * borders first and then the lines. Borders and short lines are batched by colour; every longer line gets
 * its own gradient.
 */
function drawLines(renderer: CanvasRendererState, state: LineState): void {
  const map = renderer._map;
  const ctx = renderer._ctx;
  const bounds = renderer._bounds;
  if (!map || !ctx || !bounds || !bounds.min || !bounds.max) return;
  const scale = 2 ** map.getZoom();
  const origin = map.getPixelOrigin();
  const { lines, ends } = state;
  const minX = bounds.min.x;
  const minY = bounds.min.y;
  const maxX = bounds.max.x;
  const maxY = bounds.max.y;
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  let drawn = 0;
  for (const raised of [false, true]) {
    const borders = new Map<number, { path: Path2D; colour: number; width: number }>();
    const solids = new Map<number, { path: Path2D; colour: number; width: number }>();
    const graded: number[] = [];
    for (let i = 0; i < lines.length; i += 1) {
      const line = lines[i];
      if ((line.raised === true) !== raised) continue;
      const x1 = ends[4 * i] * scale - origin.x;
      const y1 = ends[4 * i + 1] * scale - origin.y;
      const x2 = ends[4 * i + 2] * scale - origin.x;
      const y2 = ends[4 * i + 3] * scale - origin.y;
      const reach = line.width / 2 + line.borderWidth;
      if (
        Math.max(x1, x2) < minX - reach ||
        Math.min(x1, x2) > maxX + reach ||
        Math.max(y1, y2) < minY - reach ||
        Math.min(y1, y2) > maxY + reach
      ) {
        continue;
      }
      drawn += 1;
      if (line.borderWidth > 0) {
        addToGroup(borders, line.borderColor, line.width + 2 * line.borderWidth, x1, y1, x2, y2);
      }
      if (line.fromColor === line.toColor || Math.abs(x2 - x1) + Math.abs(y2 - y1) < SOLID_BELOW_PX) {
        addToGroup(solids, line.fromColor, line.width, x1, y1, x2, y2);
      } else {
        graded.push(i, x1, y1, x2, y2);
      }
    }
    strokeGroups(ctx, borders);
    strokeGroups(ctx, solids);
    for (let k = 0; k < graded.length; k += 5) {
      const line = lines[graded[k]];
      const [x1, y1, x2, y2] = [graded[k + 1], graded[k + 2], graded[k + 3], graded[k + 4]];
      const gradient = ctx.createLinearGradient(x1, y1, x2, y2);
      gradient.addColorStop(0, colourOf(line.fromColor));
      gradient.addColorStop(1, colourOf(line.toColor));
      ctx.strokeStyle = gradient;
      ctx.lineWidth = line.width;
      ctx.beginPath();
      ctx.moveTo(x1, y1);
      ctx.lineTo(x2, y2);
      ctx.stroke();
    }
  }
  ctx.restore();
  state.drawnCount = drawn;
}

type RendererWithLines = CanvasRendererState & { _lineState: LineState };

const pixelRatio = () => (L.Browser.retina ? 2 : 1);

const GradientLineRenderer = L.Canvas.extend({
  _initContainer(this: CanvasRendererState) {
    (L.Canvas.prototype as unknown as CanvasRendererState)._initContainer.call(this);
    const canvas = this._container;
    if (!canvas) return;
    // The lines take no taps: they reach the map and the markers.
    canvas.style.pointerEvents = 'none';
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', (this as unknown as { options: { label: string } }).options.label);
  },
  // Sizes and places the canvas over the view and its margin (the library's renderer works out the
  // bounds), then redraws. During a zoom animation the library scales the canvas instead.
  _update(this: CanvasRendererState) {
    if (this._map?._animatingZoom && this._bounds) return;
    (L.Renderer.prototype as unknown as { _update(this: unknown): void })._update.call(this);
    const bounds = this._bounds;
    const container = this._container;
    if (!bounds?.min || !container) return;
    const size = bounds.getSize();
    const m = pixelRatio();
    L.DomUtil.setPosition(container, bounds.min);
    container.width = m * size.x;
    container.height = m * size.y;
    container.style.width = `${size.x}px`;
    container.style.height = `${size.y}px`;
    this.fire('update');
  },
  // The library redraws its own paths here; this renderer has none, only its lines.
  _updatePaths(this: CanvasRendererState) {
    if (this._postponeUpdatePaths) return;
    this._redraw();
  },
  _redraw(this: RendererWithLines) {
    this._redrawRequest = null;
    const ctx = this._ctx;
    const container = this._container;
    const min = this._bounds?.min;
    if (!ctx || !container || !min) return;
    const m = pixelRatio();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, container.width, container.height);
    ctx.setTransform(m, 0, 0, m, -m * min.x, -m * min.y);
    drawLines(this, this._lineState);
  },
  _draw(this: RendererWithLines) {
    this._redraw();
  },
  setLines(this: RendererWithLines, lines: readonly GradientLine[]) {
    this._lineState = { lines, ends: projectEnds(lines), drawnCount: 0 };
    if (this._map) this._redraw();
  },
  drawnCount(this: RendererWithLines): number {
    return this._lineState.drawnCount;
  },
});

/** A new, empty line layer, its canvas named by the label; add it to a map and give it lines. */
export function createGradientLineLayer(label: string): GradientLineLayer {
  const Renderer = GradientLineRenderer as unknown as new (
    options: L.RendererOptions & { label: string },
  ) => RendererWithLines & GradientLineLayer;
  const layer = new Renderer({ padding: 0.25, label });
  layer._lineState = { lines: [], ends: new Float64Array(0), drawnCount: 0 };
  return layer;
}
