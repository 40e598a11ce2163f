/** The session a holder's data belong to: the signed-in token and vendor, with their change notifications. */
export interface SessionSource {
  readonly token: string | null;
  readonly vendorId: string | null;
  addListener(listener: () => void): () => void;
}

/**
 * Calls `onEnd` whenever the session signs out or another vendor's session begins, so that a holder's
 * data never outlive the session they were fetched for. Gives the function that stops following.
 */
export function onSessionEnd(source: SessionSource, onEnd: () => void): () => void {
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
