import type { Router } from '../http-kit';
import type { ServerState } from '../server-state';

/** `/vendor/landmarks`, its drafts and `/media/upload`. */
export function landmarkRoutes(_router: Router, _state: ServerState): void {}
