import type { JsonObject } from '../http-kit';

/** A vendor's settings document as the stand-in server keeps it. */
export interface SettingsDocument {
  brand: JsonObject;
  paymentGateway: JsonObject;
  whatsappGateway: JsonObject;
}

/** The notification text of a new invoice, for a gateway that has none of its own. */
export const DEFAULT_NOTICE =
  'Halo {customerName}, tagihan internet Anda {invoiceNumber} sebesar {amount} telah terbit. Harap segera lakukan pembayaran.';

/** The settings of a vendor that has saved none. */
export function emptySettings(): SettingsDocument {
  return { brand: {}, paymentGateway: {}, whatsappGateway: {} };
}

/**
 * The demo vendor's settings: a brand whose name may be changed at once (it was never changed), the
 * bank account that invoices show, no payment gateway, and a WhatsApp gateway switched on with the
 * platform's server and one chat template.
 */
export function seedSettings(): Map<string, SettingsDocument> {
  return new Map([
    [
      'vendor-kolbira',
      {
        brand: {
          businessName: 'kolbira',
          logoUrl: '',
          bannerUrl: '',
          whatsappNumber: '6281200000001',
          address: 'Jl. Sudirman 1, Pekanbaru',
          bankName: 'Bank Riau Kepri',
          bankAccountNumber: '1170012345',
          bankAccountName: 'PT Kolbira Net',
        },
        paymentGateway: {},
        whatsappGateway: {
          url: '',
          apiKey: '',
          usePlatformDefault: true,
          isEnabled: true,
          autoSendInvoice: false,
          onlySendToInteracted: true,
          messageTemplate: DEFAULT_NOTICE,
          serviceProvider: 'WAHA',
          vendorPhone: '6281200000001',
          messageTemplates: [
            {
              id: 'tpl_1735689600000',
              title: 'Gangguan',
              shortcut: '/gangguan',
              message: 'Halo {customerName}, jaringan di area Anda sedang dalam perbaikan. Mohon maaf.',
            },
          ],
          sessionName: 'vendor-kolbira',
        },
      },
    ],
  ]);
}
