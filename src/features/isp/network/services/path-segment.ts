import { AppException } from '../../../../core/network';

/**
 * A value put into a request path as one percent-encoded segment. An empty segment, "." or ".." would
 * address another resource than the one meant (the collection, or a parent after the path is
 * normalised), so those are refused before anything is sent.
 */
export function pathSegment(value: string, what: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new AppException(`Not a valid ${what}: "${value}"`);
  }
  return encodeURIComponent(value);
}
