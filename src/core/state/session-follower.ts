import { ChangeNotifier, type Listener } from './change-notifier';

/** The session a holder's data belongs to: the signed-in token and vendor, with their change notifications. */
export interface SessionSource {
  readonly token: string | null;
  readonly vendorId: string | null;
  addListener(listener: Listener): () => void;
}

/**
 * Calls `onEnd` whenever the session signs out or another vendor's session begins, so that a holder of a
 * vendor's data never shows it to the next account. Gives the function that stops watching.
 */
export function watchSession(source: SessionSource, onEnd: () => void): () => void {
  let token = source.token;
  let vendorId = source.vendorId;
  return source.addListener(() => {
    const signedOut = token !== null && source.token === null;
    const otherVendor = source.vendorId !== vendorId;
    token = source.token;
    vendorId = source.vendorId;
    if (signedOut || otherVendor) onEnd();
  });
}

/**
 * A holder of one session's data: once following a session, a log-out or another vendor's session
 * empties it (`clear`), and `session` rises, so a request can tell that its answer belongs to an
 * earlier session and drop it.
 */
export abstract class SessionBoundNotifier extends ChangeNotifier {
  private sessionNumber = 0;
  private stopFollowing: (() => void) | null = null;

  /** The number of the current session; it rises at every reset. */
  protected get session(): number {
    return this.sessionNumber;
  }

  /** Empties the holder; requests still under way are forgotten. */
  reset(): void {
    this.sessionNumber += 1;
    this.clear();
    this.notifyListeners();
  }

  /** Keeps the holder to one session: a log-out or another vendor's session empties it. */
  followSession(source: SessionSource): void {
    this.stopFollowing?.();
    this.stopFollowing = watchSession(source, () => this.reset());
  }

  override dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    super.dispose();
  }

  /** Drops the holder's data, back to its state at creation. */
  protected abstract clear(): void;
}
