/** One instruction the care team gave the patient (the content record's `tasks`). */
export interface Task {
  id: number | string;
  /** "form", "measure", "document", or anything else (a text task). */
  type?: string;
  title?: string;
  label?: string;
  /** "text-and-youtubeVideo", "text-and-picture-a" or "text". */
  layout?: string;
  content?: { text?: string; youtubeId?: string; image?: string };
  relatedContents?: Array<{ id: number | string }>;
  /** "10_UNCOMPLETED" or "20_COMPLETED". */
  status?: string;
  done?: boolean;
  /** Empty when the task can be done at any time; otherwise the time from which it can be done. */
  fixedHour?: string;
}
