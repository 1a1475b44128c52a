import type { Route } from '../types';

/*
 * Pages the follow-up screens frame, played on the stand-in's own loopback origin:
 * a care-team member's profile page (the fixture's profile_link names it through the media
 * placeholder) and the video host's embed page (the served configuration's videoEmbedBaseUrl).
 */

const escape = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const page = (title: string, body: string): string =>
  `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>` +
  '<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#1f2a37;background:#fff}h1{font-size:1.2rem;margin:0 0 8px}p{margin:6px 0;line-height:1.5}' +
  '.player{display:flex;align-items:center;justify-content:center;height:calc(100vh - 32px);background:#111;color:#fff;border-radius:8px;font-size:1rem}</style>' +
  `</head><body>${body}</body></html>`;

const PROFILES: Record<string, { name: string; lines: string[] }> = {
  'profile-girard.html': {
    name: 'Dr Laurent Girard',
    lines: ['Chirurgien orthopédiste, spécialiste du genou et de la hanche.', 'Consultations le mardi et le jeudi, bâtiment B, 2e étage.', 'Secrétariat : 01 45 67 89 00.'],
  },
};

const html = (body: string) => ({ headers: { 'Content-Type': 'text/html; charset=utf-8' }, body });

export const pathwayRoutes: Route[] = [
  {
    method: 'GET',
    path: '/files/careteam/:name',
    handler: ({ params }) => {
      const profile = Object.hasOwn(PROFILES, params.name) ? PROFILES[params.name] : undefined;
      if (!profile) return { status: 404, body: 'Not found' };
      return html(page(profile.name, `<h1>${escape(profile.name)}</h1>${profile.lines.map((l) => `<p>${escape(l)}</p>`).join('')}`));
    },
  },
  {
    method: 'GET',
    path: '/files/video-embed/:id',
    handler: ({ params }) => html(page('Vidéo', `<div class="player" data-video-id="${escape(params.id)}">▶ Vidéo ${escape(params.id)}</div>`)),
  },
];
