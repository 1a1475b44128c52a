/*
 * Keeps the selection for a picture map of body, head or abdomen zones and reports it to the host
 * as an answer. A tap updates `selected`, then sends the zones with an optional score, or removes
 * the answer when nothing is left. "Not applicable" and a selection exclude each other, so each
 * clears the other. The zone tables serve both as the list of accepted names and as the order of
 * the answer.
 */
import type { QuestionControlHost } from '../host';
import type { Question } from '../../logic/types';
import { wholeNumber } from '../../logic/values';

/**
 * Order matters: multiple answers are listed in table order, not tap order.
 */
export const BODY_ZONES = [
  'HEAD_FRONT', 'THORAX', 'ABDOMEN', 'GENITALS', 'RIGHT_ARM_FRONT', 'LEFT_ARM_FRONT', 'RIGHT_FOREARM_FRONT',
  'LEFT_FOREARM_FRONT', 'RIGHT_HAND', 'LEFT_HAND', 'RIGHT_TIBIA_FRONT', 'LEFT_TIBIA_FRONT', 'RIGHT_THIGH_FRONT',
  'LEFT_THIGH_FRONT', 'RIGHT_FOOT', 'LEFT_FOOT', 'HEAD_BACK', 'BACK', 'RIGHT_ARM_BACK', 'LEFT_ARM_BACK',
  'RIGHT_FOREARM_BACK', 'LEFT_FOREARM_BACK', 'RIGHT_TIBIA_BACK', 'LEFT_TIBIA_BACK', 'RIGHT_THIGH_BACK', 'LEFT_THIGH_BACK',
] as const;
export const HEAD_ZONES = ['FOREHEAD', 'EYES', 'NOSE', 'MOUTH', 'EARS'] as const;
const ABDOMEN_ZONES = [
  'TOP_LEFT_PART', 'MIDDLE_LEFT_PART', 'BOTTOM_LEFT_PART', 'TOP_MIDDLE_PART', 'MIDDLE_MIDDLE_PART',
  'BOTTOM_MIDDLE_PART', 'TOP_RIGHT_PART', 'MIDDLE_RIGHT_PART', 'BOTTOM_RIGHT_PART',
] as const;

export type AreaKind = 'bodyArea' | 'headArea' | 'abdomenArea';
export const AREA_TABLES: Record<AreaKind, readonly string[]> = { bodyArea: BODY_ZONES, headArea: HEAD_ZONES, abdomenArea: ABDOMEN_ZONES };
export const AREA_KEY_PREFIX: Record<AreaKind, string> = { bodyArea: 'BODY_AREA_', headArea: 'HEAD_AREA_', abdomenArea: 'ABDOMEN_AREA_' };

/** A picture map: zones selected one at a time or several, answered in table order. */
export class AreaMapLogic {
  state: null | 'N/A' = null;
  /**
   * Deselected zones may remain with the value false, so test the value and not whether the key
   * exists.
   */
  selected: Record<string, boolean> = {};

  constructor(
    private readonly question: Question,
    private readonly host: QuestionControlHost,
    private readonly zones: readonly string[],
  ) {}

  get multiple(): boolean {
    return this.question.options?.multipleAnswerAuthorized === true;
  }

  private scoring(): Record<string, unknown> | null {
    const scoring = this.question.options?.scoring;
    return scoring && typeof scoring === 'object' ? (scoring as Record<string, unknown>) : null;
  }

  tap(zone: string): void {
    // Names outside this map's table are ignored before any state changes.
    if (!this.zones.includes(zone)) return;
    this.state = null;
    const id = this.question.id;
    const scoring = this.scoring();
    if (this.multiple) {
      this.selected[zone] = !this.selected[zone];
      // Filtering the table, not the selection, fixes the order: tapping NOSE and then EYES on the
      // head map answers ['EYES', 'NOSE'].
      const list = this.zones.filter((z) => this.selected[z]);
      // An empty selection counts as no answer, so the record is removed instead of filing an
      // empty list.
      if (list.length === 0) {
        this.host.removeAnswer?.(id);
        return;
      }
      if (scoring) {
        const score = list.reduce((total, z) => {
          const points = wholeNumber(scoring[z]);
          // A zone without readable points adds nothing; otherwise one NaN would spoil the whole
          // total.
          return Number.isNaN(points) ? total : total + points;
        }, 0);
        this.host.setAnswer(id, list, score);
      } else {
        this.host.setAnswer(id, list);
      }
      return;
    }
    // Tapping the selected zone again withdraws the answer.
    if (this.selected[zone]) {
      this.selected[zone] = false;
      this.host.removeAnswer?.(id);
      return;
    }
    // Replacing the whole object drops the previous zone, which keeps a single-choice map at one
    // selection.
    this.selected = { [zone]: true };
    if (scoring) this.host.setAnswer(id, [zone], wholeNumber(scoring[zone]));
    else this.host.setAnswer(id, [zone]);
  }

  toggleNA(): void {
    if (this.state !== 'N/A') {
      this.state = 'N/A';
      // The zones are dropped, not remembered: switching "not applicable" off again leaves the
      // question unanswered.
      this.selected = {};
      this.host.setAnswerNA?.(this.question.id);
    } else {
      this.state = null;
      this.host.removeAnswer?.(this.question.id);
    }
  }
}
