import { ChangeNotifier } from '../../../../core/state/change-notifier';
import type { LandmarkFormState } from './landmark-form-state';

/**
 * The state of one open landmark form, outside React, so that the form and the sheets it opens over
 * itself (a port's sheet) always show the same working copy. Every change notifies.
 */
export class LandmarkFormStore extends ChangeNotifier {
  private _state: LandmarkFormState;
  private _saving = false;

  constructor(initial: LandmarkFormState) {
    super();
    this._state = initial;
  }

  get state(): LandmarkFormState {
    return this._state;
  }

  /** A save is running; no second one may start. */
  get saving(): boolean {
    return this._saving;
  }

  update(change: (state: LandmarkFormState) => LandmarkFormState): void {
    const next = change(this._state);
    if (next === this._state) return;
    this._state = next;
    this.notifyListeners();
  }

  /** Marks a save as started; false when one is running already. */
  beginSave(): boolean {
    if (this._saving) return false;
    this._saving = true;
    this.notifyListeners();
    return true;
  }

  endSave(): void {
    if (!this._saving) return;
    this._saving = false;
    this.notifyListeners();
  }
}
