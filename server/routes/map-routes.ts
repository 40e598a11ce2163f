import type { Router } from '../http-kit';
import type { ServerState } from '../server-state';

/** `/system/resolve-map-url` and the local map tiles. */
export function mapRoutes(_router: Router, _state: ServerState): void {}
