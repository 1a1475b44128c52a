import type { Component } from 'vue';
import type { StateViews } from '../../core/router';

/** The home screen's view for the configured style, each a lazy chunk; no or an unknown style gives the plain page. */
function homeView(style: string | undefined): () => Promise<Component> {
  if (style === 'curvy') return () => import('./HomeCurvy.vue');
  if (style === 'pcr') return () => import('./HomePcr.vue');
  return () => import('./HomePlain.vue');
}

export function homeViews(style: string | undefined): StateViews {
  return { 'app.home': homeView(style) };
}
