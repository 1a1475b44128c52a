import { describe, expect, it, vi } from 'vitest';
import { getFormById } from '../../../core/content/lookups';
import { fakeScreenContext } from '../../../testing';
import type { MainController } from '../../main';
import { FormsSynthesisController, type SynthesisDeps } from './FormsSynthesisController';
import { TipsheetController } from './TipsheetController';
import type { Synthesis } from './types';

vi.mock('../../../core/content/lookups', async (actual) => ({ ...(await actual<object>()), getFormById: vi.fn() }));

const tipsheet = { title: 'Bien dormir', toHelp: '<p>Aide</p>', toLearnMore: [{ id: 5, title: 'Sommeil', source: 'HAS' }, { id: 6, title: 'Lire', consulted_times: 2, creation_date: '01/02/2027' }] };
const daily: Synthesis = {
  type: 'DAILY_SYNTHESIS',
  description: 'Vos conseils',
  colors: [null, { bg: 'FF00F0', text: 'FFFFFF' }],
  options: { printMessageAllZero: null },
  masterSynthesisMeasures: [
    { levelNumber: 1, description: 'À surveiller', measures: [{ id: 11, title: 'Sommeil', level: 1, evolution: 2, tipsheets: [tipsheet] }, { id: 12, title: 'Douleur', level: 1, evolution: -1, tipsheets: [] }] },
    { levelNumber: 2, description: 'Sans score', measures: [] },
  ],
};
const answers: Synthesis = { type: 'ANSWERS_SYNTHESIS', colors: [], arrays: [{ id: 1, name: 'Scores', dates: ['01/03'], scoresNames: ['A'], scoresValues: [[{ value: 'null' }]] }] };
const form = { id: 733, title: 'Suivi de la cicatrice', hasDaySynthesis: 1, hasAnswersEvolutionSynthesis: true, synthesis: [daily, answers] };

function build(params: Record<string, unknown>, found: unknown = form, deps?: Partial<SynthesisDeps>) {
  vi.mocked(getFormById).mockReset().mockImplementation(() => found as ReturnType<typeof getFormById>);
  const main = { canGoBack: false, data: {}, isMobile: () => false } as unknown as MainController;
  const ctx = fakeScreenContext({ stateName: 'app.formsSynthesis', params, main });
  const pdf = { onPhone: vi.fn(() => false), saveAndOpenOnPhone: vi.fn(), openInBrowser: vi.fn() };
  const api = { getContentReport: vi.fn(async () => new ArrayBuffer(4)) };
  const ctrl = new FormsSynthesisController(ctx, { api, pdf, ...deps });
  ctrl.start();
  return { ctrl, ctx, pdf, api };
}

describe('FormsSynthesisController', () => {
  it.each([
    ['no formId', {}, form],
    ['a questionnaire absent from the content', { formId: 999, type: 'DAILY_SYNTHESIS' }, false],
    ['a questionnaire without its id', { formId: 733, type: 'DAILY_SYNTHESIS' }, { title: 'Suivi', synthesis: [daily] }],
    ['a questionnaire whose title is not a text', { formId: 733, type: 'DAILY_SYNTHESIS' }, { ...form, title: ['Suivi'] }],
  ])('goes to the list with %s', (_name, params, found) => {
    const { ctx } = build(params, found);
    expect(ctx.gone).toEqual([['app.formslist', undefined]]);
  });

  it('draws the daily tiles with their counts, arrows and lightened panels', () => {
    const { ctrl, ctx } = build({ formId: 733, type: 'DAILY_SYNTHESIS' });
    expect(ctx.main.canGoBack).toBe(true);
    expect(ctrl.hasBoth).toBe(true);
    const [first, second] = ctrl.levels;
    expect(first?.description).toBe('À surveiller');
    expect(first?.style).toEqual({ color: '#FF00F0' });
    expect(second?.description).toBeUndefined();
    expect(first?.tiles.map((t) => [t.count, t.arrow])).toEqual([
      ['X_TIPSHEETS_TO_READ{"tipsheetsNumber":1}', 'up'],
      ['NO_TIPSHEET_TO_READ', undefined],
    ]);
    expect(first?.tiles[0]?.panelStyle).toEqual({ background: '#ff14ff' });
    ctrl.expandDiv('12', 0);
    ctrl.expandDiv('11', 1);
    expect(ctrl.expanded).toEqual({ 11: true });
    ctrl.expandDiv('11', 1);
    expect(ctrl.expanded).toEqual({ 11: false });
    ctrl.openTipsheet(tipsheet);
    expect(ctx.gone.at(-1)).toEqual(['app.tipsheet', { tipsheet, formId: 733, type: 'DAILY_SYNTHESIS' }]);
  });

  it('shows only printMessageAllZero when it is set', () => {
    const { ctrl } = build({ formId: 733, type: 'DAILY_SYNTHESIS' }, { ...form, synthesis: [{ ...daily, options: { printMessageAllZero: 'Tout va bien' } }] });
    expect(ctrl.allZeroMessage).toBe('Tout va bien');
  });

  it('leaves an unknown type without a synthesis and changes only to the two known types', () => {
    const { ctrl, ctx } = build({ formId: 733, type: 'OTHER' });
    expect(ctrl.synthesis).toBeUndefined();
    expect(ctrl.levels).toEqual([]);
    expect(ctrl.tables).toEqual([]);
    ctrl.changeType('OTHER');
    ctrl.changeType('ANSWERS_SYNTHESIS');
    expect(ctx.gone).toEqual([['app.formsSynthesis', { formId: 733, type: 'ANSWERS_SYNTHESIS' }]]);
  });

  it('shows a "null" cell empty and opens the PDF of the answers synthesis in the browser', async () => {
    const { ctrl, api, pdf } = build({ formId: 733, type: 'ANSWERS_SYNTHESIS' });
    expect(ctrl.tables[0]?.rows[0]?.cells[0]).toEqual({ text: '', style: {} });
    await ctrl.downloadSynthesisPdf();
    expect(api.getContentReport).toHaveBeenCalledWith(733, 'synthesisAnswer');
    expect(pdf.openInBrowser).toHaveBeenCalledWith(expect.any(Blob), 'synthese-733_Suivi de la cicatrice.pdf');
    expect(ctrl.loadingPdf).toBe(false);
  });

  it('clears the loading state and reports a failed PDF', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctrl, pdf } = build({ formId: 733, type: 'ANSWERS_SYNTHESIS' }, form, { api: { getContentReport: vi.fn(async () => Promise.reject(new Error('500'))) } });
    await ctrl.downloadSynthesisPdf();
    expect([ctrl.loadingPdf, ctrl.pdfError]).toEqual([false, true]);
    expect(pdf.openInBrowser).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('TipsheetController', () => {
  function tip(params: Record<string, unknown>) {
    const ctx = fakeScreenContext({ stateName: 'app.tipsheet', params, main: { canGoBack: false } as unknown as MainController });
    const ctrl = new TipsheetController(ctx);
    ctrl.start();
    return { ctrl, ctx };
  }

  it('reads READ for a document never consulted, READ AGAIN otherwise, and goes back to its synthesis', () => {
    const { ctrl, ctx } = tip({ tipsheet, formId: 733, type: 'DAILY_SYNTHESIS' });
    expect(ctrl.documents.map((d) => [d.button, d.unread])).toEqual([
      ['DOCUMENT_BUTTON_READ', true],
      ['DOCUMENT_BUTTON_READ_AGAIN', false],
    ]);
    ctrl.openLinkedDocument(5);
    ctrl.goBack();
    expect(ctx.gone).toEqual([
      ['app.documentsDetail', { parent: 'tipsheet', formId: 733, tipsheet, documentId: '5' }],
      ['app.formsSynthesis', { formId: 733, type: 'DAILY_SYNTHESIS' }],
    ]);
  });

  it('has no documents section for an empty toLearnMore, and goes to the list without a tip sheet', () => {
    expect(tip({ tipsheet: { title: 'x', toLearnMore: [] } }).ctrl.documents).toEqual([]);
    expect(tip({}).ctx.gone).toEqual([['app.formslist', undefined]]);
  });
});
