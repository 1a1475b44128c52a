import type { QuestionControlHost } from '../host';
import type { Question } from '../../logic/types';
import { roundTo } from '../sliderValues';
import { safeMediaAddress, sharedImage } from '../../logic/media';

export interface PainPoint {
  x: number;
  y: number;
}

export const DEFAULT_PAIN_PICTURE = sharedImage('pain_body.svg');
/** Taps this close to a point (px, both ways) remove it. */
const NEAR = 10;

/** The picture under the points: the media base and the encoded `background` name, or the app's body picture. */
export function painBackground(background: unknown, mediaBase: string): string {
  if (typeof background !== 'string' || background === '') return DEFAULT_PAIN_PICTURE;
  return safeMediaAddress(mediaBase + encodeURIComponent(background)) ?? DEFAULT_PAIN_PICTURE;
}

/** The canvas of the control: at most 500 px wide and 1.8 times as high, narrowed to keep within the height it has. */
export function controlCanvasSize(width: number, room: number): { width: number; height: number } {
  let w = Math.min(width, 500);
  if (room > 0 && 1.8 * w > room) w = room / 1.8;
  return { width: Math.round(w), height: Math.round(1.8 * w) };
}

/** The canvas of a preview: at most 300 px wide, 1.3 times as high. */
export function previewCanvasSize(width: number): { width: number; height: number } {
  const w = Math.min(width, 300);
  return { width: Math.round(w), height: Math.round(1.3 * w) };
}

/** A list of points in percent of the picture, as an answer holds it. */
export function readPoints(value: unknown): PainPoint[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list
    .map((p: { x?: unknown; y?: unknown } | null) => ({ x: Number(p?.x), y: Number(p?.y) }))
    .filter((p) => Number.isFinite(p.x) && Number.isFinite(p.y));
}

/** Pain points tapped on a body picture. */
export class PainPointsLogic {
  state: null | 'N/A' = null;
  points: PainPoint[] = [];

  constructor(
    private readonly question: Question,
    private readonly host: QuestionControlHost,
  ) {}

  /** A tap at (x, y) px on a canvas of width × height. */
  tap(x: number, y: number, width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    if (this.state === 'N/A') {
      this.state = null;
      this.host.removeAnswer?.(this.question.id);
    }
    const near = (p: PainPoint) => Math.abs((p.x / 100) * width - x) <= NEAR && Math.abs((p.y / 100) * height - y) <= NEAR;
    if (this.points.some(near)) this.points = this.points.filter((p) => !near(p));
    else this.points = [...this.points, { x: roundTo((x / width) * 100, 2), y: roundTo((y / height) * 100, 2) }];
    if (this.points.length === 0) this.host.removeAnswer?.(this.question.id);
    else this.host.setAnswer(this.question.id, this.points.map((p) => ({ ...p })));
  }

  clear(): void {
    this.points = [];
    this.host.removeAnswer?.(this.question.id);
  }

  toggleNA(): void {
    if (this.state !== 'N/A') {
      this.points = [];
      this.state = 'N/A';
      this.host.setAnswerNA?.(this.question.id);
    } else {
      this.state = null;
      this.host.removeAnswer?.(this.question.id);
    }
  }
}
