/** The unreserved characters of RFC 7636, in the order the verifier's bytes index them. */
export const VERIFIER_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-._~';

export const DEFAULT_VERIFIER_LENGTH = 43;

export interface PkcePair {
  code_verifier: string;
  code_challenge: string;
}

/** A fresh verifier from the platform's cryptographic random source, with its S256 challenge. */
export async function generatePkcePair(length?: number): Promise<PkcePair> {
  const size = length || DEFAULT_VERIFIER_LENGTH;
  if (size < 43 || size > 128) {
    throw new Error(`Expected a length between 43 and 128. Received ${length}.`);
  }
  const bytes = crypto.getRandomValues(new Uint8Array(size));
  const code_verifier = Array.from(bytes, (byte) => VERIFIER_ALPHABET[byte % VERIFIER_ALPHABET.length]).join(
    '',
  );
  return { code_verifier, code_challenge: await codeChallengeFor(code_verifier) };
}

/** SHA-256 of the verifier's UTF-8 bytes in unpadded URL-safe Base64 (the S256 method). */
export async function codeChallengeFor(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}

function base64Url(bytes: Uint8Array): string {
  const binary = String.fromCharCode(...bytes);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
