import { describe, expect, it } from 'vitest';
import { readApiBlock, readServerConfig, readSpecificConfig } from './configAnswers';

const api = { baseUrl: 'https://b.example', prefix: '/api/v1' };
const server = (extra: Record<string, unknown>) => ({ k1: 1, k2: 2, k3: 3, k4: 4, k5: 5, ...extra });

describe('configuration answers read at start', () => {
  it.each([
    ['null', null, false],
    ['a number', 7, false],
    ['a text', 'https://b.example', false],
    ['a list', [api], false],
    ['no prefix', { baseUrl: 'https://b.example' }, false],
    ['a numeric origin', { ...api, baseUrl: 1 }, false],
    ['a numeric version', { ...api, version: 1 }, false],
    ['its optional fields null', { ...api, version: null, startupAltConfig: null }, true],
    ['an alternative configuration that is a text', { ...api, startupAltConfig: 'x' }, true],
    ['fields of its own', { ...api, version: 'v1', region: 'eu' }, true],
  ])('an address block with %s reads: %s', (_name, value, reads) => {
    expect(readApiBlock(value)).toBe(reads ? value : undefined);
  });

  it.each([
    ['null', null, false],
    ['a text', 'pong', false],
    ['five keys', { k1: 1, k2: 2, k3: 3, k4: 4, k5: 5 }, false],
    ['six keys without an address block', server({ k6: 6 }), true],
    ['its address block null', server({ api: null }), true],
    ['an address block', server({ api }), true],
    ['an address block that is a number', server({ api: 3 }), false],
    ['an address block missing its origin', server({ api: { prefix: '/p' } }), false],
  ])('a server configuration with %s is usable: %s', (_name, value, usable) => {
    expect(readServerConfig(value)).toBe(usable ? value : undefined);
  });

  it.each([
    ['null', null, false],
    ['a number', 1, false],
    ['a text', 'OK', false],
    ['a list', [{ sideMenu: ['ABOUT'] }], false],
    ['an empty record', {}, true],
    ['its lists and blocks', { sideMenu: ['ABOUT'], homepage: { menu: ['MESSAGES'] }, options: { PATHWAY: {} }, qrCode: 'ALLTIMES' }, true],
    ['its optional fields null', { sideMenu: null, homepage: { menu: null }, options: null }, true],
    ['a side menu that is a text', { sideMenu: 'ABOUT' }, false],
    ['a home menu that is a record', { homepage: { menu: { a: 1 } } }, false],
    ['a home block that is a list', { homepage: ['MESSAGES'] }, false],
    ['module options that are a text', { options: 'PATHWAY' }, false],
  ])('per-user settings with %s are usable: %s', (_name, value, usable) => {
    expect(readSpecificConfig(value)).toBe(usable ? value : undefined);
  });
});
