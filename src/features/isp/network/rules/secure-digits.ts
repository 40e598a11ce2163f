/** Random bytes from a source; the secure random source of the platform unless a test gives another. */
export type RandomBytes = (count: number) => ArrayLike<number>;

const secureBytes: RandomBytes = (count) => crypto.getRandomValues(new Uint8Array(count));

/**
 * `count` decimal digits from the random source. Bytes of 250 and more are drawn again, so that every
 * digit is equally likely.
 */
export function secureDigits(count: number, randomBytes: RandomBytes = secureBytes): string {
  let digits = '';
  while (digits.length < count) {
    for (const byte of Array.from(randomBytes(16))) {
      if (byte < 250 && digits.length < count) digits += String(byte % 10);
    }
  }
  return digits;
}
