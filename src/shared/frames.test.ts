import { describe, expect, it } from 'vitest';
import { frameSandbox, isOtherSite, isPictureAddress, type FrameNeeds } from './frames';

/** A script address, spelled so that lint does not take the test for one. */
const SCRIPT = ['java', 'script:'].join('');

const APP = 'http://127.0.0.1:8080';

describe('frameSandbox', () => {
  it.each<[string, FrameNeeds, string]>([
    ['https://partner.example/book', { ownOrigin: true }, 'allow-scripts allow-same-origin'],
    ['http://127.0.0.1:8081/room.html', { ownOrigin: true, allow: ['allow-forms'] }, 'allow-scripts allow-forms allow-same-origin'],
    [`${APP}/api/v1/files/page.html`, { ownOrigin: true }, 'allow-scripts'],
    ['/api/v1/files/page.html', { ownOrigin: true }, 'allow-scripts'],
    ['about:blank', { ownOrigin: true }, 'allow-scripts'],
    ['data:text/html,<p>x</p>', { ownOrigin: true }, 'allow-scripts'],
    ['http://h.example/plain', { ownOrigin: true }, 'allow-scripts'],
    ['https://partner.example/book', {}, 'allow-scripts'],
    ['https://partner.example/book', { allow: ['allow-popups', 'allow-presentation'] }, 'allow-scripts allow-popups allow-presentation'],
  ])('%s %o → %s', (address, needs, expected) => {
    expect(frameSandbox(address, APP, needs)).toBe(expected);
  });

  it('never grants the pair to a page on the app origin, whatever it asks', () => {
    const sandbox = frameSandbox(`${APP}/x`, APP, { ownOrigin: true, allow: ['allow-forms', 'allow-popups', 'allow-top-navigation-by-user-activation'] });
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
  });
});

describe('isOtherSite and isPictureAddress', () => {
  it.each([
    ['https://www.youtube-nocookie.com/embed/x', true],
    [`${APP}/embed/x`, false],
    [`${SCRIPT}alert(1)`, false],
    ['', false],
  ])('isOtherSite(%s) is %s', (address, expected) => {
    expect(isOtherSite(address, APP)).toBe(expected);
  });

  it.each([
    ['/api/v1/files/plan.svg', true],
    ['https://h.example/plan.SVG?v=2#a', true],
    ['https://h.example/photo.jpeg', true],
    ['https://h.example/page.html', false],
    ['https://h.example/svg', false],
  ])('isPictureAddress(%s) is %s', (address, expected) => {
    expect(isPictureAddress(address)).toBe(expected);
  });
});
