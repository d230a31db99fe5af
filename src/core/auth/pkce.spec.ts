/*
 * Checks the verifier's alphabet, lengths and byte mapping, and the challenge derived from it. The
 * tests run on the platform's real Web Crypto, except one that replaces the random source with
 * chosen bytes to make the verifier predictable.
 */
import { codeChallengeFor, generatePkcePair, VERIFIER_ALPHABET } from './pkce';

describe('generatePkcePair', () => {
  // Puts back the real `getRandomValues`; left mocked, it would give the fresh-randomness test two
  // equal verifiers.
  afterEach(() => vi.restoreAllMocks());

  it('uses the 66 unreserved characters in RFC order', () => {
    // Both ends are included, hence the + 1: 'a' to 'z' is 122 - 97 + 1 = 26 characters. The total
    // is 26 + 26 + 10 + 4 = 66.
    const range = (from: string, to: string) =>
      Array.from({ length: to.charCodeAt(0) - from.charCodeAt(0) + 1 }, (_, i) =>
        String.fromCharCode(from.charCodeAt(0) + i),
      ).join('');
    expect(VERIFIER_ALPHABET).toBe(range('a', 'z') + range('A', 'Z') + range('0', '9') + '-._~');
  });

  it('gives a 43-character verifier from the alphabet and an unpadded 43-character challenge', async () => {
    const { code_verifier, code_challenge } = await generatePkcePair();
    expect(code_verifier).toHaveLength(43);
    expect([...code_verifier].every((c) => VERIFIER_ALPHABET.includes(c))).toBe(true);
    // A SHA-256 digest has 32 bytes, which Base64 writes as 44 characters, the last a "=" that is
    // stripped.
    expect(code_challenge).toHaveLength(43);
    expect(code_challenge).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(code_challenge).toBe(await codeChallengeFor(code_verifier));
  });

  it('maps each random byte to the character at its value modulo 66', async () => {
    // The values sit at the edges of each character group and of the wrap: 65 gives "~", 66 and
    // 132 give "a" again, and 255 gives 255 - 198 = 57, which is "5".
    const bytes = [0, 25, 26, 51, 52, 61, 62, 63, 64, 65, 66, 131, 132, 255];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      const target = array as Uint8Array;
      target.forEach((_, i) => (target[i] = bytes[i % bytes.length]));
      return array;
    });
    const { code_verifier } = await generatePkcePair();
    expect(code_verifier.slice(0, bytes.length)).toBe('azAZ09-._~a~a5');
  });

  it('draws fresh randomness for each pair', async () => {
    const [a, b] = await Promise.all([generatePkcePair(), generatePkcePair()]);
    expect(a.code_verifier).not.toBe(b.code_verifier);
  });

  // Zero is falsy and so falls back to the default length instead of being refused; 43 and 128 are
  // themselves allowed.
  it.each([
    { asked: undefined, length: 43 },
    { asked: 0, length: 43 },
    { asked: 43, length: 43 },
    { asked: 128, length: 128 },
  ])('a length of $asked gives $length characters', async ({ asked, length }) => {
    expect((await generatePkcePair(asked)).code_verifier).toHaveLength(length);
  });

  it.each([42, 129, -1])('refuses the length %s', async (length) => {
    await expect(generatePkcePair(length)).rejects.toThrow(
      `Expected a length between 43 and 128. Received ${length}.`,
    );
  });
});

describe('codeChallengeFor', () => {
  it('matches the S256 example of RFC 7636 appendix B', async () => {
    expect(await codeChallengeFor('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });
});
