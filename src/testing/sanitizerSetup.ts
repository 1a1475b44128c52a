import { loadSanitizer } from '../core/services/sanitize';

// Unit tests sanitise synchronously, as the app does once the sanitiser has loaded.
await loadSanitizer();
