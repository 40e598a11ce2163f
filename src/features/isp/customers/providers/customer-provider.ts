import { ChangeNotifier } from '../../../../core/state';

/** The vendor's subscribers. */
export class CustomerProvider extends ChangeNotifier {
  static readonly holderName = 'CustomerProvider';

  customers: unknown[] = [];
  isLoading = false;
}
