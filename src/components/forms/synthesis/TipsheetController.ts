/*
 * Shows one tip sheet and the documents it links to, taken whole from the parameters instead of
 * being looked up by id. `start` must run first, since the getters read the sheet it stores and
 * give empty values until then. The questionnaire id and type are not used for display, only
 * passed on when navigating.
 */
import type { ScreenContext } from '../../../shared/screen';
import type { MainController } from '../../main';
import { readOne } from '../../../core/records';
import { TIPSHEET } from './schemas';
import type { Tipsheet, TipsheetDocument } from './types';

export type TipsheetContext = Pick<ScreenContext, 't' | 'go' | 'params'> & { main: Pick<MainController, 'canGoBack'> };

export interface TipsheetDocumentView {
  id: TipsheetDocument['id'];
  title: string;
  unread: boolean;
  button: string;
  created?: string;
  updated?: string;
  source: string;
}

/**
 * A count of 0, null or a missing one all mean not yet consulted.
 */
const consulted = (doc: TipsheetDocument): boolean => Boolean(doc.consulted_times);

/** One tip sheet of a synthesis, carried as a parameter, with its documents. */
export class TipsheetController {
  tipsheet: Tipsheet | undefined;

  constructor(private readonly ctx: TipsheetContext) {}

  start(): void {
    this.ctx.main.canGoBack = true;
    // The parameter is checked against the schema before use; a missing or ill-shaped sheet sends
    // the user to the list of questionnaires.
    const tipsheet = readOne(this.ctx.params.tipsheet, TIPSHEET, 'the tip sheet');
    if (!tipsheet) {
      this.ctx.go('app.formslist');
      return;
    }
    this.tipsheet = tipsheet;
  }

  get title(): string {
    return String(this.tipsheet?.title ?? '');
  }

  get toHelp(): string {
    return String(this.tipsheet?.toHelp ?? '');
  }

  get documents(): TipsheetDocumentView[] {
    const list = this.tipsheet?.toLearnMore;
    if (!Array.isArray(list)) return [];
    const { t } = this.ctx;
    return list.filter(Boolean).map((doc) => ({
      id: doc.id,
      title: String(doc.title ?? ''),
      unread: !consulted(doc),
      button: t(consulted(doc) ? 'DOCUMENT_BUTTON_READ_AGAIN' : 'DOCUMENT_BUTTON_READ'),
      created: doc.creation_date ? String(doc.creation_date) : undefined,
      updated: doc.update_date ? String(doc.update_date) : undefined,
      source: String(doc.source ?? ''),
    }));
  }

  goBack(): void {
    // Hands back the id and type received, which the synthesis screen needs to find its
    // questionnaire again.
    this.ctx.go('app.formsSynthesis', { formId: this.ctx.params.formId, type: this.ctx.params.type });
  }

  openLinkedDocument(documentId: TipsheetDocument['id']): void {
    // Carries the sheet itself along with the id as text, so the parameters hold what this screen
    // was started with, apart from the type.
    this.ctx.go('app.documentsDetail', { parent: 'tipsheet', formId: this.ctx.params.formId, tipsheet: this.tipsheet, documentId: String(documentId) });
  }
}
