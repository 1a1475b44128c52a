import { describe, expect, it } from 'vitest';
import { fakeScreenContext } from '../../testing';
import type { MainController } from '../main';
import { FaqController } from './FaqController';
import type { Faq } from './types';

const faqs: Faq[] = [
  { id: 901, type: 'faq', title: 'Opération', questions: [
    { id: 1, title: 'Q1', details: [{ content: '<p>A1</p>', options: { image: 'knee.svg' } }] },
    { id: 2, title: 'Q2', details: [{ content: '<p>A2</p>' }] },
    { id: 3, title: 'Q3' },
  ] },
  { id: 902, type: 'faq', title: 'Sortie', questions: [] },
];
const contents = [{ id: 5, type: 'form', title: 'not a FAQ' }, ...faqs.map((f) => ({ ...f }))];

function setup(stateName = 'app.faq', params: Record<string, unknown> = {}) {
  const main: Partial<MainController> = {
    data: { contents },
    canGoBack: false,
    getContentById: (id) => contents.find((c) => parseInt(String(c.id), 10) === parseInt(String(id), 10)) ?? false,
  };
  const ctx = fakeScreenContext({ main, stateName, params });
  const ctrl = new FaqController(ctx);
  ctrl.start();
  return { ctx, ctrl };
}

describe('FaqController', () => {
  it('lists the FAQ contents in order and opens a question', () => {
    const { ctrl, ctx } = setup();
    expect(ctx.main.canGoBack).toBe(true);
    expect(ctrl.faqs.map((f) => [f.title, ctrl.questions(f).length])).toEqual([['Opération', 3], ['Sortie', 0]]);
    ctrl.open(ctrl.faqs[0], ctrl.questions(ctrl.faqs[0])[1]);
    expect(ctx.gone).toEqual([['app.faqDetail', { faqId: 901, faqQuestionId: 2 }]]);
  });

  it('the first question hides PREVIOUS, and going back there changes nothing; next runs to the last', () => {
    const { ctrl } = setup('app.faqDetail', { faqId: '901', faqQuestionId: '1' });
    expect([ctrl.question?.title, ctrl.hasPrevious, ctrl.hasNext, ctrl.answer, ctrl.picture]).toEqual(['Q1', false, true, '<p>A1</p>', 'img/knee.svg']);
    ctrl.previous();
    expect(ctrl.question?.title).toBe('Q1');
    ctrl.next();
    ctrl.next();
    ctrl.next();
    expect([ctrl.question?.title, ctrl.hasPrevious, ctrl.hasNext, ctrl.answer, ctrl.picture]).toEqual(['Q3', true, false, '', undefined]);
  });

  it('a deep link waits for the first content load', () => {
    const main: Partial<MainController> = { data: undefined, canGoBack: false, getContentById: (id) => contents.find((c) => String(c.id) === String(id)) ?? false };
    const ctx = fakeScreenContext({ main, stateName: 'app.faqDetail', params: { faqId: 901, faqQuestionId: 2 } });
    const ctrl = new FaqController(ctx);
    ctrl.start();
    expect([ctrl.ready, ctx.gone]).toEqual([false, []]);
    (ctx.main as { data: unknown }).data = { contents };
    ctrl.refresh();
    expect([ctrl.ready, ctrl.question?.title, ctx.gone]).toEqual([true, 'Q2', []]);
  });

  it.each([
    [{ faqId: 999, faqQuestionId: 1 }],
    [{ faqId: 901, faqQuestionId: 99 }],
    [{ faqId: 5, faqQuestionId: 1 }],
    [{ faqId: 902, faqQuestionId: 1 }],
    [{ faqQuestionId: 1 }],
    [{ faqId: 901 }],
  ])('%j goes to the FAQ list', (params) => {
    const { ctrl, ctx } = setup('app.faqDetail', params);
    expect(ctx.gone).toEqual([['app.faq', undefined]]);
    expect(ctrl.question).toBeUndefined();
  });
});
