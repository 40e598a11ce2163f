/** The bytes that a base64 text (as the Android shell's plugins hand them over) stands for; fails on any other text. */
export function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
