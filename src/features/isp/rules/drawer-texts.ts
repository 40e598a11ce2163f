import { path, query } from '../../../core/network';

/** Western Indonesian time is UTC+7 all year. */
const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

/** The account picture's address at the avatar service: drawn from the user's name ("User" without one). */
export function avatarImageUrl(serviceHost: string, name: string | null): string {
  return serviceHost + path`/api/${query({ name: name ?? 'User', background: 'random', color: 'fff' })}`;
}

/** The header's second line: the name and the token id, an absent value printed as "null". */
export function accountLine(name: string | null, tokenId: string | null): string {
  return `${String(name)} (${String(tokenId)})`;
}

/** The letter of the business's small avatar: its first character upper-cased, "B" without one. */
export function businessInitial(businessName: string | null): string {
  const first = businessName ? [...businessName][0] : undefined;
  return first ? first.toUpperCase() : 'B';
}

/** The instant as a Western Indonesian clock time, "hh:mm:ss WIB", whatever the device's zone. */
export function formatWibTime(instantMs: number): string {
  const wib = new Date(instantMs + WIB_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(wib.getUTCHours())}:${two(wib.getUTCMinutes())}:${two(wib.getUTCSeconds())} WIB`;
}
