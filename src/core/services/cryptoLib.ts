// The ciphers and key derivation, in a chunk of their own with the digests it takes in: used through `loadCrypto()`
// and `cryptoLib()`.
export { cbc, gcm } from '@noble/ciphers/aes.js';
export { pbkdf2 } from '@noble/hashes/pbkdf2.js';
export { sha1 } from '@noble/hashes/legacy.js';
export { md5, sha256 } from './digestLib';
