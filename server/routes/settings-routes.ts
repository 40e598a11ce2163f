import { randomBytes } from 'node:crypto';
import { businessNameError, renameCooldown } from '../../src/features/isp/settings/rules/business-name-rules';
import { normalizePhone } from '../../src/features/isp/customers/rules/phone-rule';
import { formatRupiah } from '../../src/features/isp/customers/rules/rupiah';
import { isWebAddress } from '../../src/features/isp/settings/rules/whatsapp-gateway-rules';
import {
  BodyReader,
  HttpError,
  KIND,
  fail,
  ok,
  type Json,
  type JsonObject,
  type Kind,
  type RequestContext,
  type Router,
} from '../http-kit';
import { qrLikePng } from '../qr-image';
import { holdsRight, requireRight, requireVendorUser } from '../rights';
import { DEFAULT_NOTICE, emptySettings, seedSettings, type SettingsDocument } from '../seeds/settings-seed';
import { stateSlice, type ServerState, type UserRecord } from '../server-state';

const BRAND = 'settings|settings_brand';
const PAYMENT = 'settings|settings_payment_gateway';
const GATEWAY = 'settings|settings_whatsapp_gateway';
/** Who may read the history, see the recipients and send: the gateway's own right and the screens that send. */
const MESSAGING = [
  GATEWAY,
  'customer_management|all_customers',
  'customer_management|customer_invoices',
  'customer_management|whatsapp_history',
];

/** The longest text a settings member takes (addresses, keys); the notification texts may be longer. */
const MAX_TEXT = 2048;
const MAX_MESSAGE = 4096;
const MAX_TEMPLATES = 200;
/** The newest messages that a vendor's history keeps. */
const MAX_HISTORY = 500;

const SETTINGS = stateSlice('settings', seedSettings);

/** The simulated device session of a vendor's WhatsApp gateway. */
interface DeviceSession {
  status: 'STOPPED' | 'STARTING' | 'SCAN_QR_CODE' | 'WORKING';
  /** Status requests answered while the code waited to be scanned. */
  pollsWhileScanning: number;
  /** The bits of the code shown while it waits. */
  qrSeed: Buffer;
}

interface Gateway {
  devices: Map<string, DeviceSession>;
  history: Map<string, JsonObject[]>;
}

const GATEWAYS = stateSlice('whatsapp gateways', (): Gateway => ({ devices: new Map(), history: new Map() }));

/** The vendor's settings; a vendor that has saved none has empty ones, kept from its first save on. */
function settingsOf(state: ServerState, vendorId: string): SettingsDocument {
  const all = state.slice(SETTINGS);
  let document = all.get(vendorId);
  if (!document) {
    document = emptySettings();
    all.set(vendorId, document);
  }
  return document;
}

function storedSettings(state: ServerState, vendorId: string): SettingsDocument {
  return state.slice(SETTINGS).get(vendorId) ?? emptySettings();
}

function deviceOf(state: ServerState, vendorId: string): DeviceSession {
  const devices = state.slice(GATEWAYS).devices;
  let device = devices.get(vendorId);
  if (!device) {
    device = { status: 'STOPPED', pollsWhileScanning: 0, qrSeed: randomBytes(80) };
    devices.set(vendorId, device);
  }
  return device;
}

/** The caller of a vendor path, who belongs to that vendor. */
function vendorCaller(state: ServerState, ctx: RequestContext): { user: UserRecord; vendorId: string } {
  const vendorId = ctx.params.vendorId;
  const user = requireVendorUser(state, ctx, vendorId);
  if (!state.vendors.some((vendor) => vendor.id === vendorId)) throw new HttpError(404, 'Vendor not found');
  return { user, vendorId };
}

/** A body holding exactly these members, each of its kind (absent and null refused). */
function exactBody(ctx: RequestContext, members: Readonly<Record<string, Kind>>): BodyReader {
  const body = new BodyReader(ctx.body);
  const unknown = Object.keys(body.raw).find((key) => !Object.hasOwn(members, key));
  if (unknown !== undefined) {
    throw new HttpError(400, `Unknown member: ${JSON.stringify(unknown.slice(0, 100))}`);
  }
  for (const [key, kind] of Object.entries(members)) body.check(key, kind, true);
  return body;
}

/** A text of at most `limit` characters. */
function textUpTo(limit: number): Kind {
  return {
    what: `a text of at most ${limit} characters`,
    test: (v) => typeof v === 'string' && v.length <= limit,
  };
}

const TEXT = textUpTo(MAX_TEXT);

const BRAND_MEMBERS = {
  businessName: KIND.name,
  logoUrl: TEXT,
  bannerUrl: TEXT,
  whatsappNumber: TEXT,
  address: TEXT,
};

const PAYMENT_MEMBERS = {
  gatewayType: textUpTo(50),
  isEnabled: KIND.boolean,
  apiKey: TEXT,
  merchantId: TEXT,
  clientKey: TEXT,
  isProduction: KIND.boolean,
};

const GATEWAY_MEMBERS = {
  url: TEXT,
  apiKey: TEXT,
  usePlatformDefault: KIND.boolean,
  isEnabled: KIND.boolean,
  autoSendInvoice: KIND.boolean,
  onlySendToInteracted: KIND.boolean,
  messageTemplate: textUpTo(MAX_MESSAGE),
  serviceProvider: textUpTo(50),
  vendorPhone: TEXT,
  messageTemplates: KIND.list,
  sessionName: TEXT,
};

const TEMPLATE_MEMBERS = ['id', 'title', 'shortcut', 'message'];

/** The chat templates of a gateway body: objects whose members are texts. */
function chatTemplates(body: BodyReader): JsonObject[] {
  const templates: JsonObject[] = [];
  body.eachObject('messageTemplates', (item) => {
    for (const key of Object.keys(item.raw)) {
      if (!TEMPLATE_MEMBERS.includes(key)) {
        throw new HttpError(400, `A template takes no member ${JSON.stringify(key.slice(0, 100))}`);
      }
      item.check(key, textUpTo(MAX_MESSAGE));
    }
    templates.push({ ...(item.raw as JsonObject) });
  });
  if (templates.length > MAX_TEMPLATES)
    throw new HttpError(400, `At most ${MAX_TEMPLATES} templates are kept`);
  return templates;
}

/**
 * The brand as saved: a new business name starts its 30-day lock (and must be free among the vendors,
 * since it names their public pages); while the lock runs only the stored name is taken.
 */
function savedBrand(state: ServerState, vendorId: string, body: BodyReader): JsonObject {
  const stored = storedSettings(state, vendorId).brand;
  const name = (body.raw.businessName as string).trim();
  const refusal = businessNameError(name);
  if (refusal !== null) {
    throw new HttpError(400, 'The business name may hold only letters, numbers and hyphens');
  }
  const brand: JsonObject = { ...stored, ...(body.raw as JsonObject), businessName: name };
  if (name === stored.businessName) return brand;
  const cooldown = renameCooldown(stored.businessNameUpdatedAt, Date.now());
  if (cooldown.isNameLocked) {
    throw new HttpError(
      409,
      `The business name can be changed once in 30 days. Try again in ${cooldown.daysUntilChange} days.`,
    );
  }
  const taken = [...state.slice(SETTINGS)].some(
    ([other, document]) =>
      other !== vendorId &&
      typeof document.brand.businessName === 'string' &&
      document.brand.businessName.toLowerCase() === name.toLowerCase(),
  );
  if (taken) throw new HttpError(409, 'This business name is already taken');
  brand.businessNameUpdatedAt = new Date().toISOString();
  return brand;
}

/** The settings as the caller may read them: the gateways' secrets only with the rights to their tabs. */
function readableSettings(state: ServerState, user: UserRecord, document: SettingsDocument): JsonObject {
  const whatsappGateway: JsonObject = { ...document.whatsappGateway };
  if (!holdsRight(state, user, GATEWAY)) {
    delete whatsappGateway.url;
    delete whatsappGateway.apiKey;
  }
  return {
    brand: { ...document.brand },
    paymentGateway: holdsRight(state, user, PAYMENT) ? { ...document.paymentGateway } : {},
    whatsappGateway,
  };
}

/**
 * The device answers a status request: a starting session shows its code at the first request, and a
 * code waiting long enough counts as scanned (the test route scans it at once).
 */
function advanceDevice(state: ServerState, device: DeviceSession): void {
  if (device.status === 'STARTING') {
    device.status = 'SCAN_QR_CODE';
    device.pollsWhileScanning = 0;
    device.qrSeed = randomBytes(80);
  } else if (device.status === 'SCAN_QR_CODE') {
    device.pollsWhileScanning += 1;
    if (device.pollsWhileScanning >= state.settings.whatsappPollsUntilScanned) device.status = 'WORKING';
  }
}

/** The test route's scan of the waiting code: the device is linked. False when no code waits. */
export function scanWhatsAppCode(state: ServerState, vendorId: string): boolean {
  const device = deviceOf(state, vendorId);
  if (device.status !== 'SCAN_QR_CODE') return false;
  device.status = 'WORKING';
  return true;
}

const DIGITS = /^\d{6,15}$/;

/** The message of a send body, and the record the history keeps of it. */
function messageRecord(body: BodyReader): JsonObject {
  const targetPhone = body.raw.targetPhone;
  if (typeof targetPhone !== 'string' || !DIGITS.test(targetPhone)) {
    throw new HttpError(400, 'targetPhone must be 6 to 15 digits');
  }
  body.check('message', textUpTo(MAX_MESSAGE), true);
  const message = (body.raw.message as string).trim();
  if (message === '') throw new HttpError(400, 'message is required');
  body.check('recipientName', textUpTo(200));
  body.check('recipientType', textUpTo(50), true);
  body.check('source', textUpTo(50), true);
  return {
    targetPhone,
    message,
    recipientName: (body.raw.recipientName as string | null | undefined) ?? null,
    recipientType: body.raw.recipientType as string,
    source: body.raw.source as string,
  };
}

/** Puts the record first in the vendor's history, which keeps the newest only. */
function keepInHistory(state: ServerState, vendorId: string, record: JsonObject): void {
  const history = state.slice(GATEWAYS).history;
  history.set(vendorId, [record, ...(history.get(vendorId) ?? [])].slice(0, MAX_HISTORY));
}

/**
 * The platform's own invoice notice. When the vendor's gateway is switched on and set to send invoices
 * itself, a new invoice's notice goes to its party at once: the gateway's notice text with the party's
 * name and id, the invoice number and its total filled in. It is kept in the history with the source
 * "invoice", as failed when the device is not linked or the number cannot take a message.
 */
export function sendInvoiceNotice(
  state: ServerState,
  vendorId: string,
  invoice: JsonObject,
  phone: string,
): void {
  const gateway = storedSettings(state, vendorId).whatsappGateway;
  if (gateway.isEnabled !== true || gateway.autoSendInvoice !== true) return;
  const template =
    typeof gateway.messageTemplate === 'string' && gateway.messageTemplate.trim() !== ''
      ? gateway.messageTemplate.trim()
      : DEFAULT_NOTICE;
  const fields: Record<string, string> = {
    customerName: String(invoice.customerName),
    customerId: String(invoice.customerId),
    invoiceNumber: String(invoice.invoiceNumber),
    amount: formatRupiah(Number(invoice.total)),
  };
  const message = template.replace(
    /\{(customerName|customerId|invoiceNumber|amount)\}/g,
    (_all, name: string) => fields[name],
  );
  const targetPhone = normalizePhone(phone);
  const deliverable = deviceOf(state, vendorId).status === 'WORKING' && DIGITS.test(targetPhone);
  keepInHistory(state, vendorId, {
    targetPhone,
    message,
    recipientName: String(invoice.customerName),
    recipientType: 'customer',
    source: 'invoice',
    status: deliverable ? 'SENT' : 'FAILED',
    sentAt: new Date().toISOString(),
  });
}

/** The people of the vendor that a message may go to: its staff and its subscribers. */
function recipientsOf(state: ServerState, vendorId: string): Json[] {
  return state.users
    .filter((user) => user.vendorId === vendorId && user.whatsapp !== '')
    .map((user) => ({
      name: user.name,
      phone: user.whatsapp,
      type: user.tier === 'customer' ? 'customer' : 'employee',
      subtitle: user.tier === 'customer' ? 'Customer' : user.role === 0 ? 'Owner' : 'Staff',
    }));
}

/** `/vendor/{vendorId}/settings`: the brand, the payment gateway and the WhatsApp gateway with its device. */
export function settingsRoutes(router: Router, state: ServerState): void {
  const base = '/api/vendor/:vendorId/settings';

  router.get(base, (ctx) => {
    const { user, vendorId } = vendorCaller(state, ctx);
    return ok(readableSettings(state, user, storedSettings(state, vendorId)) as Json, 'Settings fetched');
  });

  router.put(`${base}/brand`, (ctx) => {
    const { user, vendorId } = vendorCaller(state, ctx);
    requireRight(state, user, `${BRAND}|write`, 'change the brand');
    const brand = savedBrand(state, vendorId, exactBody(ctx, BRAND_MEMBERS));
    settingsOf(state, vendorId).brand = brand;
    return ok(brand, 'Brand settings updated');
  });

  router.put(`${base}/payment-gateway`, (ctx) => {
    const { user, vendorId } = vendorCaller(state, ctx);
    requireRight(state, user, `${PAYMENT}|write`, 'change the payment gateway');
    const body = exactBody(ctx, PAYMENT_MEMBERS);
    settingsOf(state, vendorId).paymentGateway = { ...(body.raw as JsonObject) };
    return ok(null, 'Payment gateway settings updated');
  });

  router.put(`${base}/whatsapp-gateway`, (ctx) => {
    const { user, vendorId } = vendorCaller(state, ctx);
    requireRight(state, user, `${GATEWAY}|write`, 'change the WhatsApp gateway');
    const body = exactBody(ctx, GATEWAY_MEMBERS);
    // the platform calls the vendor's own server: only a web address, never another kind of address
    const url = body.raw.url as string;
    if (url !== '' && !isWebAddress(url)) {
      throw new HttpError(400, 'url must be an absolute http or https address');
    }
    // the session is the vendor's own, whatever the body names
    const gateway = {
      ...(body.raw as JsonObject),
      messageTemplates: chatTemplates(body),
      sessionName: vendorId,
    };
    settingsOf(state, vendorId).whatsappGateway = gateway;
    return ok(null, 'WhatsApp gateway settings updated');
  });

  router.get(`${base}/whatsapp-gateway/status`, (ctx) => {
    const { user, vendorId } = vendorCaller(state, ctx);
    requireRight(state, user, GATEWAY, 'see the WhatsApp gateway');
    const device = deviceOf(state, vendorId);
    advanceDevice(state, device);
    return ok({ name: vendorId, status: device.status }, 'Status fetched');
  });

  router.post(`${base}/whatsapp-gateway/session/start`, (ctx) => {
    const { user, vendorId } = vendorCaller(state, ctx);
    requireRight(state, user, `${GATEWAY}|write`, 'connect the WhatsApp gateway');
    const device = deviceOf(state, vendorId);
    if (device.status === 'STOPPED') device.status = 'STARTING';
    return ok(null, 'WhatsApp session started');
  });

  router.post(`${base}/whatsapp-gateway/session/logout`, (ctx) => {
    const { user, vendorId } = vendorCaller(state, ctx);
    requireRight(state, user, `${GATEWAY}|write`, 'disconnect the WhatsApp gateway');
    deviceOf(state, vendorId).status = 'STOPPED';
    return ok(null, 'WhatsApp session disconnected');
  });

  router.get(`${base}/whatsapp-gateway/session/qr`, (ctx) => {
    const { user, vendorId } = vendorCaller(state, ctx);
    requireRight(state, user, GATEWAY, 'see the WhatsApp gateway');
    const device = deviceOf(state, vendorId);
    if (device.status !== 'SCAN_QR_CODE') return fail(404, 'No QR code is waiting to be scanned');
    const image = qrLikePng(device.qrSeed);
    ctx.res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': image.length,
      // every request shows the code that waits now
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    ctx.res.end(image);
  });

  router.get(`${base}/whatsapp-gateway/history`, (ctx) => {
    const { user, vendorId } = vendorCaller(state, ctx);
    requireRight(state, user, MESSAGING, 'see the WhatsApp history');
    const history = state.slice(GATEWAYS).history.get(vendorId) ?? [];
    return ok(
      history.map((record) => ({ ...record })),
      'History fetched',
    );
  });

  router.get(`${base}/whatsapp-gateway/recipients`, (ctx) => {
    const { user, vendorId } = vendorCaller(state, ctx);
    requireRight(state, user, MESSAGING, 'see the WhatsApp recipients');
    return ok(recipientsOf(state, vendorId), 'Recipients fetched');
  });

  router.post(`${base}/whatsapp-gateway/send`, (ctx) => {
    const { user, vendorId } = vendorCaller(state, ctx);
    requireRight(state, user, MESSAGING, 'send WhatsApp messages');
    const message = messageRecord(new BodyReader(ctx.body));
    const enabled = storedSettings(state, vendorId).whatsappGateway.isEnabled === true;
    const connected = deviceOf(state, vendorId).status === 'WORKING';
    const record: JsonObject = {
      ...message,
      status: enabled && connected ? 'SENT' : 'FAILED',
      sentAt: new Date().toISOString(),
    };
    keepInHistory(state, vendorId, record);
    // an attempt that could not go out is kept in the history as failed
    if (!enabled) return fail(409, 'The WhatsApp gateway is switched off');
    if (!connected)
      return fail(409, 'WhatsApp is not connected. Connect the device in the gateway settings.');
    return ok(record, 'Message sent');
  });
}
