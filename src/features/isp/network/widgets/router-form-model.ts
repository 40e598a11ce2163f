import { ChangeNotifier } from '../../../../core/state';
import type { RestoredPart, RouterFormValues } from '../rules/router-form-rules';

/**
 * What the router form holds while it is open, shared with the sheets and dialogs it opens (the port
 * editor, the link picker), which draw the form's current ports and write back into them. It also
 * remembers which parts the user has changed, so the restore from the landmark cache leaves them.
 */
export class RouterFormModel extends ChangeNotifier {
  private _values: RouterFormValues;
  private readonly touched: Set<RestoredPart>;

  constructor(values: RouterFormValues, touched: readonly RestoredPart[] = []) {
    super();
    this._values = values;
    this.touched = new Set(touched);
  }

  get values(): RouterFormValues {
    return this._values;
  }

  /** The parts the user has changed. */
  get changed(): ReadonlySet<RestoredPart> {
    return this.touched;
  }

  /** A change made by the user, marking the parts of the cache's restore that it takes over. */
  update(change: (values: RouterFormValues) => RouterFormValues, parts: readonly RestoredPart[] = []): void {
    for (const part of parts) this.touched.add(part);
    this.replace(change(this._values));
  }

  /** New values that are not the user's own change (the restore). */
  replace(values: RouterFormValues): void {
    if (values === this._values) return;
    this._values = values;
    this.notifyListeners();
  }
}
