import { describe, expect, it, vi } from 'vitest';
import { goNamed, goVia, type GoFn } from './goTo';

describe('navigation by name', () => {
  it.each([
    ['app.faq', { x: 1 }, [['app.faq', { x: 1 }]], 0],
    ['app.faq', undefined, [['app.faq', undefined]], 0],
    ['app.nowhere', { x: 1 }, [], 1],
    [undefined, undefined, [], 1],
  ])('a name read from a table or the back end (%s) is checked before the move', (name, params, moves, errors) => {
    const go = vi.fn<GoFn>();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    goNamed(go, name, params);
    goNamed(go, name);
    expect(go.mock.calls).toEqual([...moves, ...moves.map(([state]) => [state])]);
    expect(error).toHaveBeenCalledTimes(errors * 2);
    error.mockRestore();
  });

  it('takes only the names and parameters of the state table', () => {
    const go: GoFn = goVia(() => ({ go: () => Promise.resolve() }));
    // Never run: these lines only have to compile, or fail to.
    const typed = (): void => {
      go('app.forms', { form_id: 3 });
      go('app.measuresDietDetail', { measureId: 2, quickMenu: true });
      // @ts-expect-error a state outside the table
      go('app.nowhere');
      // @ts-expect-error a parameter the state does not take
      go('app.forms', { formId: 3 });
      // @ts-expect-error a parameter of another state
      go('app.faq', { measureId: 2 });
    };
    expect(typed).toBeTypeOf('function');
  });
});
