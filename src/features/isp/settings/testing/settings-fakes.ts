// A settings service in memory for the holder's and the screens' tests: it records what it was sent
// and answers from its own document, or with the failure a test arms.
import { vi } from 'vitest';
import { AppException, type JsonObject } from '../../../../core/network';
import type { SettingsServiceApi } from '../providers/settings-provider';
import { whatsAppMessageBody } from '../services/settings-records';
import { SettingsService } from '../services/settings-service';
import { fullList } from '../../../../core/utils/json-readers';

export type Operation = keyof SettingsServiceApi;

export interface FakeSettingsService extends SettingsServiceApi {
  /** The document that `getSettings` answers with (a copy). */
  document: JsonObject;
  /** The status answer of `getWhatsAppGatewayStatus`. */
  status: JsonObject;
  history: JsonObject[];
  recipients: JsonObject[];
  /** What a send answers with, given the body sent; by default the body, "SENT" and a time. */
  sendAnswer: ((body: JsonObject) => JsonObject) | null;
  /** The bodies of the updates and sends, in order: [operation, body]. */
  readonly sent: [Operation, JsonObject][];
  /** Makes the next calls of the operation fail with the text (or succeed again with null). */
  failNext(operation: Operation, message: string | null): void;
  /** Holds the answers of the operation until `release` is called. */
  hold(operation: Operation): { release: () => void };
}

/** A service over the given document; every answer is a fresh copy. */
export function fakeSettingsService(document: JsonObject = {}): FakeSettingsService {
  const failures = new Map<Operation, string>();
  const holds = new Map<Operation, Promise<void>>();
  const answer = async <T>(operation: Operation, result: () => T): Promise<T> => {
    await holds.get(operation);
    const failure = failures.get(operation);
    if (failure !== undefined) throw new AppException(failure);
    return result();
  };
  const fake: FakeSettingsService = {
    document,
    status: { status: 'STOPPED' },
    history: [],
    recipients: [],
    sendAnswer: null,
    sent: [],
    failNext(operation, message) {
      if (message === null) failures.delete(operation);
      else failures.set(operation, message);
    },
    hold(operation) {
      let release = () => {};
      holds.set(
        operation,
        new Promise<void>((resolve) => {
          release = () => {
            holds.delete(operation);
            resolve();
          };
        }),
      );
      return { release };
    },
    getSettings: vi.fn(() => answer('getSettings', () => structuredClone(fake.document))),
    updateBrandSettings: vi.fn((_vendorId: string, body: JsonObject) => {
      fake.sent.push(['updateBrandSettings', body]);
      return answer('updateBrandSettings', () => {
        const brand = (fake.document.brand ?? {}) as JsonObject;
        fake.document = { ...fake.document, brand: { ...brand, ...body } };
      });
    }),
    updatePaymentGatewaySettings: vi.fn((_vendorId: string, body: JsonObject) => {
      fake.sent.push(['updatePaymentGatewaySettings', body]);
      return answer('updatePaymentGatewaySettings', () => {});
    }),
    updateWhatsAppGatewaySettings: vi.fn((_vendorId: string, body: JsonObject) => {
      fake.sent.push(['updateWhatsAppGatewaySettings', body]);
      return answer('updateWhatsAppGatewaySettings', () => {});
    }),
    getWhatsAppGatewayStatus: vi.fn(() => answer('getWhatsAppGatewayStatus', () => ({ ...fake.status }))),
    startWhatsAppSession: vi.fn(() => answer('startWhatsAppSession', () => {})),
    logoutWhatsAppSession: vi.fn(() => answer('logoutWhatsAppSession', () => {})),
    getWhatsAppHistory: vi.fn(() =>
      answer('getWhatsAppHistory', () => fullList(fake.history.map((r) => ({ ...r })))),
    ),
    getWhatsAppRecipients: vi.fn(() =>
      answer('getWhatsAppRecipients', () => fake.recipients.map((r) => ({ ...r }))),
    ),
    sendWhatsAppMessage: vi.fn((_vendorId: string, message) => {
      const body = whatsAppMessageBody(message);
      fake.sent.push(['sendWhatsAppMessage', body]);
      return answer('sendWhatsAppMessage', () =>
        fake.sendAnswer !== null
          ? fake.sendAnswer(body)
          : { ...body, status: 'SENT', sentAt: '2025-03-05T01:07:00Z' },
      );
    }),
  };
  return fake;
}

/** The app's settings service answering from a fake (the screens' holder uses the shared instance). */
export function stubSettingsService(document: JsonObject = {}): FakeSettingsService {
  const fake = fakeSettingsService(document);
  const shared = SettingsService.instance;
  for (const operation of OPERATIONS) {
    vi.spyOn(shared, operation).mockImplementation(fake[operation] as never);
  }
  return fake;
}

const OPERATIONS: readonly Operation[] = [
  'getSettings',
  'updateBrandSettings',
  'updatePaymentGatewaySettings',
  'updateWhatsAppGatewaySettings',
  'getWhatsAppGatewayStatus',
  'startWhatsAppSession',
  'logoutWhatsAppSession',
  'getWhatsAppHistory',
  'getWhatsAppRecipients',
  'sendWhatsAppMessage',
];
