import { ChangeNotifier } from '../../../../core/state';

/** The vendor's invoices. */
export class InvoiceProvider extends ChangeNotifier {
  static readonly holderName = 'InvoiceProvider';

  invoices: unknown[] = [];
  isLoading = false;
}
