/*
 * Holds a customer list and a loading flag for listeners, initially empty and false.
 */
import { ChangeNotifier } from '../../../../core/state';

/** The vendor's subscribers. */
export class CustomerProvider extends ChangeNotifier {
  customers: unknown[] = [];
  isLoading = false;
}
