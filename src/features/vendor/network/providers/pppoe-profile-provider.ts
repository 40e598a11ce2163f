import { ChangeNotifier } from '../../../../core/state';

/** The vendor's PPPoE service profiles. */
export class PppoeProfileProvider extends ChangeNotifier {
  profiles: unknown[] = [];
  isLoading = false;
}
