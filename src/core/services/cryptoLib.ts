// The cryptography libraries, in a chunk of their own: used through `loadCrypto()` and `cryptoLib()` (an unlocked tab's start fetches it ahead).
export { cbc, gcm } from '@noble/ciphers/aes.js';
export { pbkdf2 } from '@noble/hashes/pbkdf2.js';
export { md5, sha1 } from '@noble/hashes/legacy.js';
export { sha256 } from '@noble/hashes/sha2.js';
