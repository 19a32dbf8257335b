// The correlation value of one OAuth sign-in: a fresh random value, sent as its SHA-512 digest
// in lower-case hexadecimal, so the value itself never leaves the window.
const toHex = (bytes: ArrayBuffer) => Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');

export async function sha512Hex(data: Uint8Array): Promise<string> {
  return toHex(await crypto.subtle.digest('SHA-512', data as BufferSource));
}

export async function newCorrelationValue(): Promise<string> {
  return sha512Hex(crypto.getRandomValues(new Uint8Array(32)));
}
