import { ChangeNotifier } from '../../../../core/state';

/** The app-wide cache of the vendor's outside plant. */
export class LandmarkProvider extends ChangeNotifier {
  isLoading = false;
  filterQuery = '';
  landmarksVersion = 0;
  traceVersion = 0;
}
