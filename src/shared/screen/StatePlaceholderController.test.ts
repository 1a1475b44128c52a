import { describe, expect, it } from 'vitest';
import { fakeScreenContext } from '../../testing';
import { StatePlaceholderController } from './StatePlaceholderController';

describe('StatePlaceholderController', () => {
  it.each([
    ['app.formslist', 'app.home', 't:MENU_HOME'],
    ['newAccount', 'login', 't:BACK_LOGIN'],
    ['landingPublic', 'login', 't:BACK_LOGIN'],
  ])('%s says it is not available and leads back to %s', (stateName, back, label) => {
    const ctx = fakeScreenContext({ stateName, t: (k) => `t:${k}` });
    const page = new StatePlaceholderController(ctx);
    expect(page.title).toBe('t:EDUCATION_SCORE_NO_CONTENT');
    expect(page.backLabel).toBe(label);
    page.back();
    expect(ctx.gone).toEqual([[back, undefined]]);
  });

  it('keeps the parameters as text', () => {
    const page = new StatePlaceholderController(fakeScreenContext({ stateName: 'app.tasks', params: { taskId: '5', meal: { id: 1 }, none: undefined } }));
    expect(page.entries).toEqual([
      { key: 'taskId', value: '"5"' },
      { key: 'meal', value: '{"id":1}' },
      { key: 'none', value: 'undefined' },
    ]);
  });
});
