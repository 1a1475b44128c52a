/** A question-and-answer set: a content item of type "faq". */
export interface FaqQuestion {
  id: number | string;
  title?: string;
  /** Only the first detail is shown: its rich text and its picture. */
  details?: Array<{ content?: string; options?: { image?: string } }>;
}

export interface Faq {
  id: number | string;
  type: string;
  title?: string;
  questions?: FaqQuestion[];
}
