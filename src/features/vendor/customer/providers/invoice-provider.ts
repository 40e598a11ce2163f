/*
 * Holds an invoice list and a loading flag for listeners, initially empty and false.
 */
import { ChangeNotifier } from '../../../../core/state';

/** The vendor's invoices. */
export class InvoiceProvider extends ChangeNotifier {
  invoices: unknown[] = [];
  isLoading = false;
}
