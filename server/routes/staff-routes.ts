import type { Router } from '../http-kit';
import type { ServerState } from '../server-state';

/** `/vendor/employees` and `/vendor/roles`. */
export function staffRoutes(_router: Router, _state: ServerState): void {}
