import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, namedOrigins } from './contentPolicy';

const deployment = {
  api: { baseUrl: 'https://zididozave.example.org', prefix: '/api/v1' },
  dispatcher: 'https://dispatcher.example.org/api/dispatch?key=K',
  socket: { serverURL: 'https://rt.example.org:8443/socket' },
  mapsScriptUrl: 'https://maps.example.com/maps/api/js',
  teleconsultation: { hellocareScriptUrl: 'https://video.example.net/client.js' },
  videoEmbedBaseUrl: 'https://embed.example.net/embed/',
  cardPayment: { scriptUrl: 'https://pay.example.com/form.js', styleUrl: 'https://static.pay.example.com/reset.css', themeUrl: 'https://pay.example.com/theme.js', messageOrigin: 'https://secure.pay.example.com' },
  payfipUrl: 'https://www.tipi.example.gouv',
  eSignature: { partnerOrigin: 'https://sign.example.org' },
  bookingPartnerBaseUrl: 'http://127.0.0.1:9007/',
  captchaServiceUrl: 'https://captcha.example.org/api',
  addressSearchUrl: 'https://adresse.example.gouv/search',
};

const directive = (policy: string, name: string): string[] => (policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '').split(' ').slice(1);

describe('contentSecurityPolicy', () => {
  it('names only what the configuration names, each where it is used, with no wildcard', () => {
    const policy = contentSecurityPolicy(deployment);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://zididozave.example.org',
      'https://dispatcher.example.org',
      'https://captcha.example.org',
      'https://adresse.example.gouv',
      'https://rt.example.org:8443',
      'wss://rt.example.org:8443',
      'https://maps.example.com',
      'https://video.example.net',
      'https://pay.example.com',
    ]);
    expect(directive(policy, 'script-src')).toEqual(["'self'", 'https://maps.example.com', 'https://video.example.net', 'https://pay.example.com', 'https://www.youtube.com', 'https://s.ytimg.com']);
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'unsafe-inline'", 'https://static.pay.example.com']);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://zididozave.example.org', 'https://maps.example.com', 'https://embed.example.net', 'https://captcha.example.org', 'https://pay.example.com']);
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https:', 'https://embed.example.net', 'https://secure.pay.example.com', 'https://sign.example.org', 'http://127.0.0.1:9007', 'https://www.tipi.example.gouv']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(policy).not.toMatch(/(^|\s)\*(\s|;|$)/);
    expect(policy).not.toContain('frame-ancestors');
  });

  it("with a bare configuration allows the back end with its socket twin, and the app's own outside scripts", () => {
    const policy = contentSecurityPolicy({ api: { baseUrl: 'https://h.example' } });
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://h.example', 'wss://h.example', 'https://maps.googleapis.com', 'https://maps.gstatic.com']);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://h.example', 'https://maps.googleapis.com', 'https://maps.gstatic.com']);
    expect(directive(policy, 'script-src')).toEqual(["'self'", 'https://maps.googleapis.com', 'https://maps.gstatic.com', 'https://www.youtube.com', 'https://s.ytimg.com']);
  });

  it('ignores addresses that name no web origin, and adds the extras and the framing pages', () => {
    const o = namedOrigins({ api: { baseUrl: ['java', 'script:alert(1)'].join('') }, mapsScriptUrl: 'data:text/javascript,1', dispatcher: '*' });
    expect(Object.values(o).flat()).toEqual(['https://www.youtube.com', 'https://s.ytimg.com']);
    const policy = contentSecurityPolicy({}, { frames: ['http://127.0.0.1:9004/room.html', 'nonsense'], frameAncestors: ['http://127.0.0.1:9001', '*'] });
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https:', 'http://127.0.0.1:9004']);
    expect(directive(policy, 'form-action')).toEqual(["'self'", 'https:', 'http://127.0.0.1:9004']);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'self'", 'http://127.0.0.1:9001']);
  });
});
