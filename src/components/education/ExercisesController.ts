import dayjs from 'dayjs';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { readList } from '../../core/records';
import { EXERCISE_ITEM, type ExerciseItem } from './schemas';

export type ExercisesContext = Pick<ScreenContext, 'go'> & {
  main: Pick<MainController, 'data' | 'canGoBack' | 'currentModules' | 'fromMyExercisesModule'>;
};

const LISTS: Record<string, 'videosList' | 'formsList' | 'documentsList'> = {
  video: 'videosList',
  quiz: 'formsList',
  form: 'formsList',
  scenarioDocumentMultiPage: 'documentsList',
  scenarioDocument: 'documentsList',
  scenarioDocumentAsPDF: 'documentsList',
};

const COMPLETED = '30_COMPLETED';
const day = (date: string | null | undefined): string => (date ? dayjs(date).format('DD/MM/YYYY') : '');

/** A questionnaire's date line: the key and its values. */
export function formDateLine(item: ExerciseItem): { key: string; values?: Record<string, string> } | undefined {
  const at = (date: string | null | undefined) => ({ formdate: date ? dayjs(date).format('DD/MM') : '', formtime: date ? dayjs(date).format('HH:mm') : '' });
  if (item.status === '10_EMPTY' || item.status === '10_NEW') return { key: 'FORMS_FORM_EMPTY_NO_DATE' };
  if (item.status === COMPLETED) return { key: 'FORMS_FORM_COMPLETED_DATE', values: at(item.statusDate) };
  if (item.status === '40_OUTDATED') return { key: 'FORMS_FORM_OUTDATED_DATE', values: at(item.completableEndDate) };
  return undefined;
}

/** The videos, questionnaires and documents of the patient's exercises. */
export class ExercisesController {
  videosList: ExerciseItem[] = [];
  formsList: ExerciseItem[] = [];
  documentsList: ExerciseItem[] = [];

  constructor(private readonly ctx: ExercisesContext) {}

  /** The title: the text key of the module table's `EXERCISES` entry. */
  get moduleText(): string {
    return this.ctx.main.currentModules?.EXERCISES?.text ?? 'MENU_EXERCISES';
  }

  start(): void {
    this.ctx.main.canGoBack = true;
    this.updateLists();
  }

  refresh(): void {
    this.updateLists();
  }

  updateLists(): void {
    const lists: Pick<ExercisesController, 'videosList' | 'formsList' | 'documentsList'> = { videosList: [], formsList: [], documentsList: [] };
    for (const item of readList(this.ctx.main.data?.contents, EXERCISE_ITEM, 'the exercises')) {
      const list = LISTS[item.type];
      if (list && item.stepOptions?.isInMyExercises === true) lists[list].push(item);
    }
    Object.assign(this, lists);
  }

  get shownVideos(): ExerciseItem[] {
    return this.videosList.slice(0, 2);
  }
  get moreVideos(): boolean {
    return this.videosList.length > 2;
  }

  isCompleted(item: ExerciseItem): boolean {
    return item.status === COMPLETED;
  }
  readKey(item: ExerciseItem): string {
    return this.isCompleted(item) ? 'DOCUMENT_BUTTON_READ_AGAIN' : 'DOCUMENT_BUTTON_READ';
  }
  formKey(item: ExerciseItem): string {
    return this.isCompleted(item) ? 'SHOW_SYNTHESIS' : 'FILL';
  }
  created(item: ExerciseItem): string {
    return day(item.creationDate);
  }
  updated(item: ExerciseItem): string {
    return day(item.updateDate);
  }

  openDocument(item: ExerciseItem): void {
    this.ctx.main.fromMyExercisesModule = true;
    this.ctx.go('app.documentsDetail', { documentId: item.id, parent: { page: 0 } });
  }
  openForm(item: ExerciseItem): void {
    this.ctx.main.fromMyExercisesModule = true;
    this.ctx.go('app.forms', { form_id: item.id });
  }
  seeAllVideos(): void {
    this.ctx.main.fromMyExercisesModule = true;
    this.ctx.go('app.documentsListForChapter', { chapterCode: 'MYINFO' });
  }
}
