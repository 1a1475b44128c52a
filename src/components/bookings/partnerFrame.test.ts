/*
 * Runs a table of base and page pairs through partnerFrameUrl, expecting the plain concatenation
 * for https or loopback http and undefined for the rest.
 */
import { describe, expect, it } from 'vitest';
import { partnerFrameUrl } from './partnerFrame';

describe('partnerFrameUrl', () => {
  it.each([
    ['https://partner.example/', 'centre-vellmont/booking', 'https://partner.example/centre-vellmont/booking'],
    ['http://127.0.0.1:8086/', 'partner.html?c=1', 'http://127.0.0.1:8086/partner.html?c=1'],
    ['http://partner.example/', 'page', undefined],
    [['javascript', ':'].join(''), 'alert(1)', undefined],
    ['data:text/html,', '<script>1</script>', undefined],
    ['', 'page', undefined],
    [undefined, 'page', undefined],
  ])('%s + %s gives %s', (bookingPartnerBaseUrl, doctolibUrl, expected) => {
    expect(partnerFrameUrl({ bookingPartnerBaseUrl, appointments: { doctolibUrl } })).toBe(expected);
  });
});
