/** atext of RFC 5322 in any script, an "@", and a domain of letters, digits, dots and dashes. */
const ADDRESS = /^[\p{L}\p{M}\p{N}!#$%&'*+/=?^_`{|}~.-]+@[\p{L}\p{M}\p{N}.-]+$/u;

/**
 * The key an account is found by, or undefined when the text is not an e-mail address.
 * NFC makes a precomposed and a decomposed "é" one address, and lower case makes "Ada" and
 * "ada" one. Both also turn U+212A KELVIN SIGN into a "k", which would let "\u212Aate" take
 * the account of "kate": so a character that NFKC changes (such signs, full-width letters,
 * ligatures) is refused rather than mapped, as PRECIS identifiers refuse it (RFC 8264).
 */
export function emailKey(email: string): string | undefined {
  const composed = email.normalize('NFC');
  if (!ADDRESS.test(composed)) return undefined;
  if ([...email].some((char) => char.normalize('NFKC') !== char)) return undefined;
  return composed.toLowerCase();
}
