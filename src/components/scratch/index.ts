/*
 * Ties the scratch state to its screen, imported when the view is loaded.
 */
import type { StateViews } from '../../core/router';

export const scratchViews: StateViews = { 'app.scratch': () => import('./Scratch.vue') };
