import { ChangeNotifier } from '../../../../core/state';

/** The vendor's PPPoE service profiles. */
export class PppoeProfileProvider extends ChangeNotifier {
  static readonly holderName = 'PppoeProfileProvider';

  profiles: unknown[] = [];
  isLoading = false;
}
