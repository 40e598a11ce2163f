// The stand-in server's seeded subscribers and invoices as the invoice screens receive them, and the
// services stubbed with them.
import { vi } from 'vitest';
import { customerData } from '../../../../../server/seeds/customer-seed';
import { ServerState, defaultSettings } from '../../../../../server/server-state';
import type { JsonObject } from '../../../../core/network';
import { CustomerService } from '../services/customer-service';
import { InvoiceService } from '../services/invoice-service';

/** The demo vendor's subscribers and invoices (newest first), as the server lists them. */
export function seededCustomerData(vendorId = 'vendor-kolbira') {
  const data = customerData(new ServerState(defaultSettings({}), () => {}));
  const own = (records: JsonObject[]) =>
    records.filter((r) => r.vendorId === vendorId).map((r) => structuredClone(r));
  return { subscribers: own(data.subscribers), invoices: own(data.invoices) };
}

/** The invoice and subscriber services answering from the lists; every change succeeds. */
export function stubInvoiceServices(data = seededCustomerData()) {
  const invoices = InvoiceService.instance;
  return {
    getInvoices: vi
      .spyOn(invoices, 'getInvoices')
      .mockImplementation(async () => data.invoices.map((i) => structuredClone(i))),
    createInvoice: vi.spyOn(invoices, 'createInvoice'),
    updateInvoiceStatus: vi.spyOn(invoices, 'updateInvoiceStatus').mockResolvedValue(undefined),
    deleteInvoice: vi.spyOn(invoices, 'deleteInvoice').mockResolvedValue(undefined),
    getCustomers: vi
      .spyOn(CustomerService.instance, 'getCustomers')
      .mockImplementation(async () => data.subscribers.map((s) => structuredClone(s))),
  };
}
