import { describe, expect, it } from 'vitest';
import { savedMedias } from './preadmission';

describe('savedMedias', () => {
  it('stores new documents side by side, drops removed ones and leaves other answers', () => {
    const [front, text, removed] = savedMedias({ answers: [
      { fieldIndex: 0, answer: { FRONT: { filename: 'f.png', base64: 'data:image/jpeg;base64,AA' }, BACK: { filename: 'b.png', mediaUrl: 'u', mediaId: 2 } } },
      { fieldIndex: 1, answer: 'CLAIRE' },
      { fieldIndex: 2, answer: { mediaId: 3, deleteMedia: true } },
    ] }) as Array<{ fieldIndex: number; answer: Record<string, Record<string, unknown>> }>;
    expect(front.answer.FRONT).toMatchObject({ filename: 'f.png', mediaUrl: expect.stringMatching(/^%ZIDIDOZAVE_MEDIA_API_URL%preadmission-\d+$/) });
    expect(front.answer.FRONT.base64).toBeUndefined();
    expect(front.answer.BACK).toEqual({ filename: 'b.png', mediaUrl: 'u', mediaId: 2 });
    expect(text).toEqual({ fieldIndex: 1, answer: 'CLAIRE' });
    expect(removed).toEqual({ fieldIndex: 2, answer: {} });
  });

  it('answers whole records in the final shape', () => {
    expect(savedMedias({ answers: [{ id: 7, type: 'EMAIL', answer: 'a@b.fr', wasDisplayed: 1 }] })).toEqual([{ id: 7, type: 'EMAIL', answer: 'a@b.fr', wasDisplayed: 1 }]);
  });
});
