/*
 * Checks the two form requests against a fake HTTP client: the report call must hand over the file
 * bytes or reject, while the form call passes status and body on without judging them.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../../testing/http';
import { formsApi } from './formsApi';

const config = { api: { baseUrl: 'https://h.example', prefix: '/api/v1' } };

describe('the questionnaire calls', () => {
  it('gives the report file, and fails on an answer that holds none', async () => {
    const fake = new FakeHttp();
    const api = formsApi({ http: fake.instance, config });
    // The browser answers a file request with its bytes; the fake client only sends texts.
    const file = new ArrayBuffer(4);
    const get = vi.spyOn(fake.instance, 'get').mockResolvedValueOnce({ data: file, status: 200 });
    // toBe compares identity, so the very buffer received must come back, not a copy.
    expect(await api.getContentReport(7, 'FORM')).toBe(file);
    expect(get.mock.calls[0][1]).toMatchObject({ params: { contentId: 7, context: 'FORM' }, responseType: 'arraybuffer' });
    // Gives the fake client its own get back, so the next call receives the body registered below,
    // which is no ArrayBuffer.
    get.mockRestore();
    fake.on('/patient/getContentReport', { body: { error: 'none' } });
    await expect(api.getContentReport(7, 'FORM')).rejects.toThrow('The report answer holds no file');
  });

  it('gives the not preloaded form answer unread, with its status', async () => {
    const fake = new FakeHttp();
    fake.on('/patient/getNotPreloadedForm', { body: { form: null } });
    expect(await formsApi({ http: fake.instance, config }).getNotPreloadedForm(31)).toEqual({ status: 200, data: { form: null } });
  });
});
