// The account token: a fixed prefix and a random number, encrypted with AES in ECB mode under the
// book's key and written as hexadecimal. The server knows an account by it.
import { ecb } from "@noble/ciphers/aes.js";
import { bytesToHex, hexToBytes, utf8ToBytes } from "@noble/ciphers/utils.js";

/**
 * The number is drawn from 1 to 2^64 - 1: a million readers share a token with a chance of about
 * 3 in 100 million, where 1 to 9999 made two readers share one after about a hundred.
 */
export const TOKEN_NUMBER_BYTES = 8;

/** The longest token the `usertoken` column holds. */
export const MAX_TOKEN_LENGTH = 100;

export type RandomBytes = (length: number) => Uint8Array;

export const cryptoRandomBytes: RandomBytes = (length) => crypto.getRandomValues(new Uint8Array(length));

/** A whole number from 1 to 2^64 - 1, uniformly. */
export function drawTokenNumber(random: RandomBytes = cryptoRandomBytes): bigint {
  for (;;) {
    const n = BigInt(`0x${bytesToHex(random(TOKEN_NUMBER_BYTES))}`);
    if (n > 0n) return n;
  }
}

/** The token of `prefix` and `number` under `keyHex` (32, 48 or 64 hex digits); the padding is PKCS#7. */
export function accountToken(prefix: string, keyHex: string, number: bigint): string {
  return bytesToHex(ecb(hexToBytes(keyHex)).encrypt(utf8ToBytes(`${prefix}${number.toString(10)}`)));
}
