import { loadCrypto } from '../core/services/CryptoService';

// Unit tests call the synchronous cryptography directly, as the app does once it has loaded it.
await loadCrypto();
