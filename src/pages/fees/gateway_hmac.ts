import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The gateway's signatures, on the request and on its answer: HMAC-SHA512, in lower-case hex. */
export const hmacSha512Hex = (key: string, text: string): string =>
  bytesToHex(hmac(sha512, utf8ToBytes(key), utf8ToBytes(text)));
