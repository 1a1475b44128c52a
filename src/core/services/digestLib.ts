// The digests that sign requests and carry a PIN (MD5, SHA-256), in a chunk of their own: an unlocked tab's first
// requests wait for these only. Used through `loadDigests()` (or `loadCrypto()`) and `digestLib()`.
export { md5 } from '@noble/hashes/legacy.js';
export { sha256 } from '@noble/hashes/sha2.js';
