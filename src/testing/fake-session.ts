import { ChangeNotifier, type SessionSource } from '../core/state';

/** A session whose token and vendor the test changes, as a signed-in user's session would. */
export class FakeSession extends ChangeNotifier implements SessionSource {
  token: string | null = 'token-1';
  vendorId: string | null = 'vendor-kolbira';

  change(token: string | null, vendorId: string | null): void {
    this.token = token;
    this.vendorId = vendorId;
    this.notifyListeners();
  }
}
