/*
 * Tests the envelope helpers on plain visit objects and a fake HTTP client: which consents count
 * as sharing an envelope, which key a consent gets, and the body the signing call posts.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../../testing/http';
import { envelopeKey, isInMultiEnvelope, postSignEnvelope } from './envelopes';

/**
 * Key A occurs twice in the first visit and once in the second. Sharing is counted within one
 * visit, so id 1 shares while id 4 does not; id 5 shares through its flag, without a key.
 */
const visits = [
  { forms: { consent: [{ id: 1, stepOptions: { envelope: 'A' } }, { id: 2, stepOptions: { envelope: 'A' } }, { id: 3 }] } },
  { forms: { consent: [{ id: 4, stepOptions: { envelope: 'A' } }, { id: 5, isMultiEnvelope: true }] } },
  { forms: {} },
];

describe('envelopes', () => {
  it.each([
    [1, true],
    [3, false],
    [4, false],
    [5, true],
    [9, false],
  ])('consent %i shares an envelope: %s', (id, expected) => {
    expect(isInMultiEnvelope(visits, id)).toBe(expected);
  });

  it('keys a consent without envelope by its id', () => {
    expect([envelopeKey({ id: 3 }), envelopeKey({ id: 3, stepOptions: { envelope: 'A' } })]).toEqual(['ISOLATED_ENVELOPE_3', 'A']);
  });

  it('posts the ids in order as JSON', async () => {
    const http = new FakeHttp();
    http.on('/patient/electronicSignature/signEnvelope', { body: '' });
    await postSignEnvelope(http.instance, { api: { baseUrl: 'https://h', prefix: '/api/v1' } }, [3, 1]);
    expect([http.last().body, http.last().headers['Content-Type']]).toEqual(['{"contentIds":[3,1]}', 'application/json']);
  });
});
