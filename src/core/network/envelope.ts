import { AppException } from './app-exception';
import type { JsonObject } from './response-decoding';

/**
 * The envelope rule: only `success` equal to the boolean true is a success; otherwise the call fails
 * with the server's `message` (any type, when present and not null) or the service's own text.
 */
export function envelopeData(envelope: JsonObject, fallbackMessage: string): unknown {
  if (envelope.success === true) return envelope.data;
  const message = envelope.message;
  if (message !== undefined && message !== null) {
    throw new AppException(typeof message === 'string' ? message : JSON.stringify(message));
  }
  throw new AppException(fallbackMessage);
}

/** `data` of a successful envelope as a list; absent or null `data` is an empty list. */
export function envelopeList(envelope: JsonObject, fallbackMessage: string): unknown[] {
  const data = envelopeData(envelope, fallbackMessage);
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new AppException(`Expected a list in data but got ${typeof data}`);
  return data;
}

/** `data` of a successful envelope as an object. */
export function envelopeObject(envelope: JsonObject, fallbackMessage: string): JsonObject {
  const data = envelopeData(envelope, fallbackMessage);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new AppException('Expected an object in data');
  }
  return data as JsonObject;
}

/** `data` of a successful envelope as a list of objects; absent or null `data` is an empty list. */
export function envelopeObjects(envelope: JsonObject, fallbackMessage: string): JsonObject[] {
  return envelopeList(envelope, fallbackMessage).map((item, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new AppException(`Expected an object at data[${index}]`);
    }
    return item as JsonObject;
  });
}
