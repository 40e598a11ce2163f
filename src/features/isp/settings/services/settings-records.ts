/**
 * The vendor's settings as the server sends and takes them: plain string-keyed JSON maps. This module
 * says their keys, key order and defaults once; the settings holder builds the bodies here and the
 * screens read the maps through these readers.
 */
import { AppException, isJsonObject, type JsonObject } from '../../../../core/network';
import { jsonTypeName, textOf } from '../../../../core/utils/json-readers';

/** A settings map: `BrandSettings`, `PaymentGatewaySettings` or `WhatsAppGatewaySettings`. */
export type SettingsMap = Readonly<JsonObject>;

/** The three members of the settings document. */
export type SettingsMember = 'brand' | 'paymentGateway' | 'whatsappGateway';

/** The notification text of automatic invoice messages until the vendor writes another. */
export const DEFAULT_MESSAGE_TEMPLATE =
  'Halo {customerName}, tagihan internet Anda {invoiceNumber} sebesar {amount} telah terbit. Harap segera lakukan pembayaran.';

/** A member of the settings document as a fresh map: missing or null is an empty map, another kind fails. */
export function settingsMember(document: JsonObject, key: SettingsMember): JsonObject {
  const value = document[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) {
    throw new AppException(`Expected an object in ${key} but got ${jsonTypeName(value)}`);
  }
  return { ...value };
}

function text(map: SettingsMap, key: string, fallback: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : fallback;
}

function flag(map: SettingsMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  return typeof value === 'boolean' ? value : fallback;
}

// Brand --------------------------------------------------------------------------------------------

/** The five members of `BrandSettings` that the brand form writes, all texts. */
export interface BrandValues {
  readonly businessName: string;
  readonly logoUrl: string;
  readonly bannerUrl: string;
  readonly whatsappNumber: string;
  readonly address: string;
}

/** The brand form's values of a stored brand map; a member that is missing or no text reads as empty. */
export function brandValuesOf(brand: SettingsMap): BrandValues {
  return {
    businessName: text(brand, 'businessName', ''),
    logoUrl: text(brand, 'logoUrl', ''),
    bannerUrl: text(brand, 'bannerUrl', ''),
    whatsappNumber: text(brand, 'whatsappNumber', ''),
    address: text(brand, 'address', ''),
  };
}

/** The body of a brand save, in its key order. */
export function brandSettingsBody(values: BrandValues): JsonObject {
  return {
    businessName: values.businessName,
    logoUrl: values.logoUrl,
    bannerUrl: values.bannerUrl,
    whatsappNumber: values.whatsappNumber,
    address: values.address,
  };
}

// Payment gateway ----------------------------------------------------------------------------------

/** The gateway types the form offers; a stored type outside them is kept as it is. */
export const GATEWAY_TYPES = ['stripe', 'midtrans', 'manual'] as const;

export interface PaymentGatewayValues {
  /** "stripe", "midtrans", "manual", or another type that the server holds. */
  readonly gatewayType: string;
  readonly isEnabled: boolean;
  readonly apiKey: string;
  readonly merchantId: string;
  readonly clientKey: string;
  /** False: the gateway's sandbox. */
  readonly isProduction: boolean;
}

/** The payment form's values of a stored map, with the defaults for what is missing. */
export function paymentGatewayValuesOf(map: SettingsMap): PaymentGatewayValues {
  const type = map.gatewayType;
  return {
    gatewayType: type === undefined || type === null ? 'stripe' : String(type),
    isEnabled: flag(map, 'isEnabled', false),
    apiKey: text(map, 'apiKey', ''),
    merchantId: text(map, 'merchantId', ''),
    clientKey: text(map, 'clientKey', ''),
    isProduction: flag(map, 'isProduction', false),
  };
}

/** The body of a payment gateway save: the same six keys whatever the type, in their order. */
export function paymentGatewayBody(values: PaymentGatewayValues): JsonObject {
  return {
    gatewayType: values.gatewayType,
    isEnabled: values.isEnabled,
    apiKey: values.apiKey,
    merchantId: values.merchantId,
    clientKey: values.clientKey,
    isProduction: values.isProduction,
  };
}

// WhatsApp gateway ---------------------------------------------------------------------------------

/** A chat template: a ready-made message that the send dialog offers and expands from its shortcut. */
export interface ChatTemplate {
  readonly id: string;
  readonly title: string;
  /** Begins with "/". */
  readonly shortcut: string;
  readonly message: string;
}

/** The services that a gateway can be; the stored value is read as text whatever it is. */
export const WHATSAPP_SERVICES = ['WAHA', 'Fonnte', 'Starsender'] as const;

export interface WhatsAppGatewayValues {
  /** Address of the vendor's own gateway server. */
  readonly url: string;
  /** Key of the vendor's own gateway server. */
  readonly apiKey: string;
  /** Use the platform's own gateway server instead. */
  readonly usePlatformDefault: boolean;
  readonly isEnabled: boolean;
  readonly autoSendInvoice: boolean;
  readonly onlySendToInteracted: boolean;
  /** The notification text of automatic invoice messages, with its placeholders unfilled. */
  readonly messageTemplate: string;
  readonly serviceProvider: string;
  readonly vendorPhone: string;
  /** The stored chat templates, each a fresh map with text keys. */
  readonly messageTemplates: readonly JsonObject[];
}

/** The stored chat templates: only a list counts, and only its objects, each copied. */
export function chatTemplatesOf(gateway: SettingsMap): JsonObject[] {
  const list = gateway.messageTemplates;
  if (!Array.isArray(list)) return [];
  return list.filter((item: unknown) => isJsonObject(item)).map((item: JsonObject) => ({ ...item }));
}

/**
 * The gateway screen's values of a stored map, with the defaults of the screen for what is missing; a
 * member of another kind than its own (a switch that is no truth value) reads as missing.
 */
export function whatsAppGatewayValuesOf(map: SettingsMap): WhatsAppGatewayValues {
  const provider = map.serviceProvider;
  return {
    url: text(map, 'url', ''),
    apiKey: text(map, 'apiKey', ''),
    usePlatformDefault: flag(map, 'usePlatformDefault', true),
    isEnabled: flag(map, 'isEnabled', false),
    autoSendInvoice: flag(map, 'autoSendInvoice', false),
    onlySendToInteracted: flag(map, 'onlySendToInteracted', true),
    messageTemplate: text(map, 'messageTemplate', DEFAULT_MESSAGE_TEMPLATE),
    serviceProvider: provider === undefined || provider === null ? 'WAHA' : String(provider),
    vendorPhone: text(map, 'vendorPhone', ''),
    messageTemplates: chatTemplatesOf(map),
  };
}

/**
 * The body of a WhatsApp gateway save: exactly the 11 keys in their order. The own server's address
 * and key go out empty while the platform's server is used; the session is named by the vendor id.
 */
export function whatsAppGatewayBody(values: WhatsAppGatewayValues, vendorId: string): JsonObject {
  return {
    url: values.usePlatformDefault ? '' : values.url,
    apiKey: values.usePlatformDefault ? '' : values.apiKey,
    usePlatformDefault: values.usePlatformDefault,
    isEnabled: values.isEnabled,
    autoSendInvoice: values.autoSendInvoice,
    onlySendToInteracted: values.onlySendToInteracted,
    messageTemplate: values.messageTemplate,
    serviceProvider: values.serviceProvider,
    vendorPhone: values.vendorPhone,
    messageTemplates: values.messageTemplates.map((template) => ({ ...template })),
    sessionName: vendorId,
  };
}

// Messages -----------------------------------------------------------------------------------------

/** Where a message was sent from: a subscriber card or the history ("direct"), or an invoice resend. */
export type MessageSource = 'direct' | 'invoice';

/**
 * Whether a stored message went out: its `status` is "SENT" in any case; a missing status counts as sent,
 * any other value (such as "FAILED") as not sent.
 */
export function isSentStatus(status: unknown): boolean {
  return status === undefined || status === null || textOf(status).toUpperCase() === 'SENT';
}

/** One message to send; the server answers with the stored `WhatsAppMessageRecord`. */
export interface WhatsAppMessage {
  /** Digits only, in international form without "+". */
  readonly targetPhone: string;
  readonly message: string;
  /** Null for a number typed by hand. */
  readonly recipientName: string | null;
  /** "customer", "manual", or the type of a chosen recipient such as "employee". */
  readonly recipientType: string;
  readonly source: MessageSource;
}

/** The body of a send, in its key order. */
export function whatsAppMessageBody(message: WhatsAppMessage): JsonObject {
  return {
    targetPhone: message.targetPhone,
    message: message.message,
    recipientName: message.recipientName,
    recipientType: message.recipientType,
    source: message.source,
  };
}
