import { beforeAll, describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../../../server/testing/stand-in-server';
import { ApiClient } from '../../../../core/network';
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { CustomerModel } from '../models/customer-model';
import { InvoiceItem } from '../models/invoice-item';
import { rowsToImport, SUBSCRIBER_COLUMNS } from '../rules/subscriber-import';
import { CsvService } from '../../../../core/services/csv-service';
import { CustomerService } from '../services/customer-service';
import { InvoiceService } from '../services/invoice-service';
import { CustomerProvider } from './customer-provider';
import { InvoiceProvider } from './invoice-provider';

const VENDOR = 'vendor-kolbira';

// The holders over the real services, against the stand-in server: the app's bodies and the server's
// answers agree.
describe('the holders against the stand-in server', () => {
  const standIn = useStandInServer();
  let api: ApiClient;

  // The base address is read inside the hook, when the tests are about to run, not while the
  // describe body is being collected.
  beforeAll(() => {
    api = new ApiClient({ baseUrl: `${standIn.url}/api` });
  });

  const owner = () => standIn.tokenOf('owner@kolbira.id', 'owner12345');

  describe('the subscriber holder', () => {
    it('registers, connects, activates for 30 days and isolates a subscriber', async () => {
      const token = await owner();
      const holder = new CustomerProvider(new CustomerService(api));
      await holder.createCustomer(
        new CustomerModel({
          vendorId: VENDOR,
          realName: 'Tono Baru',
          whatsapp: '62813555',
          address: 'Jl. Anggrek 1',
        }),
        token,
      );
      // No separate fetch is needed: createCustomer resolves after its reload, so the new record
      // is already listed with the token id and the defaults the server gave it.
      const created = holder.customers.find((c) => c.realName === 'Tono Baru')!;
      expect(created).toMatchObject({
        status: 'pending_connection',
        billingType: 'prepaid',
        registeredBy: 'KLB001',
      });

      await holder.updateCustomer(
        created.copyWith({
          pppoeUsername: 'tono',
          pppoePassword: 'rahasia',
          deviceSource: 'dev-odp-melati-p1',
        }),
        token,
      );
      // The copy starts from the reloaded record, not from `created`. An update sends every value
      // as the record holds it, so a copy of `created` would send back the connection values from
      // before the previous update.
      await holder.updateCustomer(
        holder.customers
          .find((c) => c.tokenId === created.tokenId)!
          .copyWith({ status: 'pending_activation' }),
        token,
      );
      // Taken before the request, so the measured span is 30 days plus at most the time the call
      // took; rounding to whole days absorbs that.
      const before = Date.now();
      await holder.activateCustomer(VENDOR, created.tokenId, token);
      const active = holder.customers.find((c) => c.tokenId === created.tokenId)!;
      expect(active).toMatchObject({
        status: 'active',
        pppoeUsername: 'tono',
        connectionConfiguredBy: 'KLB001',
      });
      const days = (active.subscriptionEndDate!.toDate().getTime() - before) / 86_400_000;
      expect(Math.round(days)).toBe(30);

      await holder.isolateCustomer(VENDOR, created.tokenId, token);
      expect(holder.customers.find((c) => c.tokenId === created.tokenId)?.status).toBe('isolated');
    });

    it('shows a refusal as the server words it', async () => {
      const technician = await standIn.tokenOf('teknisi@kolbira.id', 'staff12345');
      const holder = new CustomerProvider(new CustomerService(api));
      // The fetch supplies an id to delete. It never rejects, so a failed fetch would show up on
      // the next line as a missing first customer.
      await holder.fetchCustomers(VENDOR, technician);
      // Left without an await so that the assertion below receives the rejection. The refusal
      // leaves the holder's change step before any reload.
      const failure = holder.deleteCustomer(VENDOR, holder.customers[0].tokenId, technician);
      await expect(failure).rejects.toThrow('You do not have permission to delete customers');
    });

    it('imports the valid rows of a CSV text and counts them as the server does', async () => {
      const token = await owner();
      const holder = new CustomerProvider(new CustomerService(api));
      // Row B has no phone, so validation reports it and two of the three rows are sent.
      const rows = CsvService.parse(
        'name;phone;address;lat\nA;0812 1;Jl. A;0.5\nB;;Jl. B;\nC;0812 3;Jl. C;',
        SUBSCRIBER_COLUMNS,
      );
      const errors = CsvService.validate(rows, SUBSCRIBER_COLUMNS);
      expect(await holder.bulkImport(VENDOR, rowsToImport(rows, errors), token)).toBe(2);
      // The imported subscribers come last in the server's order. The phone "0812 1" loses its
      // space and its leading 0 becomes 62, giving "628121"; C's blank latitude comes back as
      // undefined.
      expect(holder.customers.slice(-2).map((c) => [c.realName, c.whatsapp, c.latitude])).toEqual([
        ['A', '628121', 0.5],
        ['C', '628123', undefined],
      ]);
    });
  });

  describe('the invoice holder', () => {
    it('creates an invoice numbered by the server, marks it paid and deletes it', async () => {
      const token = await owner();
      const holder = new InvoiceProvider(new InvoiceService(api));
      await holder.fetchInvoices(VENDOR, token);
      await holder.createInvoice({
        vendorId: VENDOR,
        token,
        customerId: 'CST004',
        customerName: 'Siti Rahma',
        amount: 150000,
        type: 'prepaid',
        items: [
          new InvoiceItem({
            description: 'Paket Internet - 10M',
            price: 150000,
            qty: 1,
            amount: 150000,
            type: 'product',
          }),
        ],
        invoiceNumber: '',
        date: IsoDateTime.now(),
        dueDate: IsoDateTime.now(),
        customerAddress: '',
        customerPhone: '',
      });
      // The created invoice is at the head because the holder puts it there from the server's
      // answer, without a fetch.
      const created = holder.invoices[0];
      expect(created.invoiceNumber).toBe('INV-0010');
      await holder.updateInvoiceStatus(VENDOR, created.id, 'paid', token);
      expect(holder.invoices[0].status).toBe('paid');
      await holder.deleteInvoice(VENDOR, created.id, token);
      expect(holder.invoices.map((i) => i.id)).not.toContain(created.id);
      // Deleting removes the entry from the holder's list alone. The server still returns the
      // invoice, marked deleted and with its paid status, so a new fetch brings it back into the
      // list.
      await holder.fetchInvoices(VENDOR, token);
      expect(holder.invoices.find((i) => i.id === created.id)).toMatchObject({
        status: 'paid',
        isDeleted: true,
      });
    });
  });
});
