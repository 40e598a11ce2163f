/*
 * Lets a test look into the running server and steer it: read pending codes and sent mail, force a
 * code to expire, arm faults, change settings and start over. The handlers work directly on the
 * `state` and `faults` passed in, so their effect shows in the ordinary requests that follow.
 */
import { BodyReader, HttpError, ok, type Router } from '../http-kit';
import type { FaultTable } from '../faults';
import type { ServerState } from '../server-state';
import { scanWhatsAppCode } from './settings-routes';

/** Routes that only a server in test mode has: reading one-time codes and mail, arming faults, resetting. */
export function testRoutes(router: Router, state: ServerState, faults: FaultTable): void {
  router.get('/api/__test/otp', (ctx) => {
    const email = ctx.query.get('email') ?? '';
    const purpose = ctx.query.get('purpose') ?? 'signup';
    const pending = state.pendingCode(email, purpose);
    if (!pending) throw new HttpError(404, `No code for ${email} (${purpose})`);
    return ok({ code: pending.code, expiresAt: pending.expiresAt });
  });

  router.post('/api/__test/otp/expire', (ctx) => {
    const body = new BodyReader(ctx.body);
    const pending = state.pendingCode(body.text('email'), body.text('purpose'));
    // One millisecond in the past is enough to count as expired. Without a pending code the call
    // still succeeds.
    if (pending) pending.expiresAt = Date.now() - 1;
    return ok(null);
  });

  router.get('/api/__test/outbox', (ctx) => {
    const email = (ctx.query.get('email') ?? '').toLowerCase();
    // Without an address all mail is returned, as copies of the stored messages.
    return ok(state.outbox.filter((m) => !email || m.to.toLowerCase() === email).map((m) => ({ ...m })));
  });

  router.post(
    '/api/__test/faults',
    (ctx) => {
      const body = new BodyReader(ctx.body);
      // Called for its check alone; the result is dropped and the raw body is armed.
      body.text('path');
      faults.arm(body.raw as never);
      return ok(null);
    },
    // a fault may carry a whole answer body
    { maxBody: 4 * 1024 * 1024 },
  );

  router.delete('/api/__test/faults', () => {
    faults.clear();
    return ok(null);
  });

  router.post('/api/__test/settings', (ctx) => {
    const body = new BodyReader(ctx.body);
    // Merges, so settings that the body does not name keep their values.
    Object.assign(state.settings, body.raw);
    return ok(null);
  });

  // the phone's scan of the pairing code that the vendor's WhatsApp gateway shows
  router.post('/api/__test/whatsapp/scan', (ctx) => {
    const vendorId = new BodyReader(ctx.body).text('vendorId');
    if (!scanWhatsAppCode(state, vendorId)) throw new HttpError(409, 'No QR code is waiting to be scanned');
    return ok(null);
  });

  router.post('/api/__test/reset', () => {
    // Faults live outside the state and need clearing separately.
    state.reset();
    faults.clear();
    return ok(null);
  });
}
