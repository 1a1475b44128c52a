import { shallowRef } from 'vue';
import { followSanitizer } from '../services/sanitize';

/** Counts the sanitiser's arrival, so that markup a render asked for before it came draws again. */
const arrivals = shallowRef(0);
followSanitizer({
  read: () => void arrivals.value,
  arrived: () => {
    arrivals.value += 1;
  },
});
