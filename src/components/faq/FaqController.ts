import type { ScreenContext } from '../../shared/screen';
import { ReadOnceScreen } from '../../shared/screen/readOnce';
import { sameIntId } from '../../shared/ids';
import { appImage } from '../../shared/images';
import type { MainController } from '../main';
import type { Faq, FaqQuestion } from './types';

export type FaqContext = Pick<ScreenContext, 'go' | 'params' | 'stateName'> & { main: Pick<MainController, 'data' | 'canGoBack' | 'getContentById'> };

const isFaq = (item: unknown): item is Faq => !!item && typeof item === 'object' && (item as { type?: unknown }).type === 'faq';
const questionsOf = (faq: Faq | undefined): FaqQuestion[] => (Array.isArray(faq?.questions) ? faq.questions : []);

/** The FAQ sets (`app.faq`) and one answer at a time with previous and next (`app.faqDetail`). */
export class FaqController extends ReadOnceScreen {
  faqs: Faq[] = [];
  faq: Faq | undefined;
  position = -1;

  constructor(private readonly ctx: FaqContext) {
    super(ctx.main);
  }

  protected read(): void {
    const { main } = this.ctx;
    const contents = main.data?.contents;
    this.faqs = Array.isArray(contents) ? contents.filter(isFaq) : [];
    if (this.ctx.stateName !== 'app.faqDetail') return;
    const { faqId, faqQuestionId } = this.ctx.params;
    const found = faqId === undefined || faqId === null ? false : main.getContentById(String(faqId));
    this.faq = isFaq(found) ? found : undefined;
    this.position = questionsOf(this.faq).findIndex((q) => sameIntId(faqQuestionId, q.id));
    if (this.position < 0) {
      this.faq = undefined;
      this.ctx.go('app.faq');
    }
  }

  questions(faq: Faq): FaqQuestion[] {
    return questionsOf(faq);
  }

  open(faq: Faq, question: FaqQuestion): void {
    this.ctx.go('app.faqDetail', { faqId: faq.id, faqQuestionId: question.id });
  }

  get question(): FaqQuestion | undefined {
    return this.position >= 0 ? questionsOf(this.faq)[this.position] : undefined;
  }

  get answer(): string {
    return String(this.question?.details?.[0]?.content ?? '');
  }

  get picture(): string | undefined {
    return appImage(this.question?.details?.[0]?.options?.image);
  }

  get hasPrevious(): boolean {
    return this.position > 0;
  }

  get hasNext(): boolean {
    return this.position >= 0 && this.position < questionsOf(this.faq).length - 1;
  }

  next(): void {
    if (this.hasNext) this.position += 1;
  }

  previous(): void {
    if (this.hasPrevious) this.position -= 1;
  }
}
