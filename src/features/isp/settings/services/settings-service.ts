import {
  ApiClient,
  AppException,
  envelopeData,
  envelopeList,
  isJsonObject,
  path,
  query,
  type JsonObject,
} from '../../../../core/network';
import { jsonTypeName, readRecords, type RecordList } from '../../../../core/utils/json-readers';
import { whatsAppMessageBody, type WhatsAppMessage } from './settings-records';

/** `data` of a successful envelope as a fresh map; absent or null `data` is an empty map. */
function objectData(envelope: JsonObject, fallbackMessage: string): JsonObject {
  const data = envelopeData(envelope, fallbackMessage);
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new AppException(`Expected an object in data but got ${jsonTypeName(data)}`);
  return { ...data };
}

/** `data` of a successful envelope as a list of fresh maps; absent or null `data` is an empty list. */
function mapListData(envelope: JsonObject, fallbackMessage: string): JsonObject[] {
  return envelopeList(envelope, fallbackMessage).map((item, index) => {
    if (!isJsonObject(item)) {
      throw new AppException(`Expected an object at data[${index}] but got ${jsonTypeName(item)}`);
    }
    return { ...item };
  });
}

/**
 * Everything a vendor configures once (`/vendor/{vendorId}/settings`): the brand, the payment gateway
 * and the WhatsApp gateway, with the gateway's device session, message history, recipients and sends.
 * Read by the envelope rule; it keeps no session, every call takes the vendor id and the token.
 */
export class SettingsService {
  private static shared: SettingsService | null = null;

  /** The one instance of the app, made on first use. */
  static get instance(): SettingsService {
    SettingsService.shared ??= new SettingsService();
    return SettingsService.shared;
  }

  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** The settings document: `brand`, `paymentGateway` and `whatsappGateway`. */
  async getSettings(vendorId: string, token: string | null): Promise<JsonObject> {
    const answer = await this.api.get(path`/vendor/${vendorId}/settings`, token);
    return objectData(answer, 'Failed to fetch settings');
  }

  async updateBrandSettings(vendorId: string, brand: JsonObject, token: string | null): Promise<void> {
    const answer = await this.api.put(path`/vendor/${vendorId}/settings/brand`, brand, token);
    envelopeData(answer, 'Failed to update brand settings');
  }

  async updatePaymentGatewaySettings(
    vendorId: string,
    settings: JsonObject,
    token: string | null,
  ): Promise<void> {
    const answer = await this.api.put(path`/vendor/${vendorId}/settings/payment-gateway`, settings, token);
    envelopeData(answer, 'Failed to update payment gateway settings');
  }

  async updateWhatsAppGatewaySettings(
    vendorId: string,
    settings: JsonObject,
    token: string | null,
  ): Promise<void> {
    const answer = await this.api.put(path`/vendor/${vendorId}/settings/whatsapp-gateway`, settings, token);
    envelopeData(answer, 'Failed to update WhatsApp gateway settings');
  }

  /** The device session's status answer; its `status` is normalised by the holder. */
  async getWhatsAppGatewayStatus(vendorId: string, token: string | null): Promise<JsonObject> {
    const answer = await this.api.get(path`/vendor/${vendorId}/settings/whatsapp-gateway/status`, token);
    return objectData(answer, 'Failed to fetch WhatsApp gateway status');
  }

  async startWhatsAppSession(vendorId: string, token: string | null): Promise<void> {
    const address = path`/vendor/${vendorId}/settings/whatsapp-gateway/session/start`;
    envelopeData(await this.api.post(address, {}, token), 'Failed to start WhatsApp session');
  }

  async logoutWhatsAppSession(vendorId: string, token: string | null): Promise<void> {
    const address = path`/vendor/${vendorId}/settings/whatsapp-gateway/session/logout`;
    envelopeData(await this.api.post(address, {}, token), 'Failed to disconnect WhatsApp session');
  }

  /** The `WhatsAppMessageRecord` maps, in the server's order; an item that is no object is counted, not listed. */
  async getWhatsAppHistory(vendorId: string, token: string | null): Promise<RecordList<JsonObject>> {
    const answer = await this.api.get(path`/vendor/${vendorId}/settings/whatsapp-gateway/history`, token);
    return readRecords(envelopeList(answer, 'Failed to fetch WhatsApp history'), (item) => ({ ...item }));
  }

  /** The `WhatsAppRecipientRecord` maps that the send dialog offers. */
  async getWhatsAppRecipients(vendorId: string, token: string | null): Promise<JsonObject[]> {
    const answer = await this.api.get(path`/vendor/${vendorId}/settings/whatsapp-gateway/recipients`, token);
    return mapListData(answer, 'Failed to fetch WhatsApp recipients');
  }

  /** Sends one message; gives the record that the server stored. */
  async sendWhatsAppMessage(
    vendorId: string,
    message: WhatsAppMessage,
    token: string | null,
  ): Promise<JsonObject> {
    const answer = await this.api.post(
      path`/vendor/${vendorId}/settings/whatsapp-gateway/send`,
      whatsAppMessageBody(message),
      token,
    );
    return objectData(answer, 'Failed to send WhatsApp message');
  }

  /**
   * The address of the pairing QR image under the API base; `refreshCount` is the counter that the
   * pairing screen raises to have a fresh image. The token never goes into it.
   */
  static qrImagePath(vendorId: string, refreshCount: number): string {
    return path`/vendor/${vendorId}/settings/whatsapp-gateway/session/qr${query({ t: refreshCount })}`;
  }

  /** The pairing QR image itself, requested with the token in the Authorization header only. */
  getWhatsAppQrImage(vendorId: string, refreshCount: number, token: string | null): Promise<Blob> {
    return this.api.getBlob(SettingsService.qrImagePath(vendorId, refreshCount), token);
  }
}
