import type { QuestionControlHost } from '../host';
import type { Question } from '../../logic/types';
import type { Clock } from '../../../../core/types';
import { clockText, durationText } from '../timeTexts';

export type AudioPhase = 'loading' | 'ready' | 'playing' | 'paused' | 'waiting' | 'finished';

/** What the control uses of its audio player (seconds, as the media element gives them). */
export interface AudioPlayer {
  readonly currentTime: number;
  readonly duration: number;
  play(): Promise<void> | void;
  pause(): void;
}

/** The recording's address: the question's content, or the part after "?url=". */
export function recordingAddress(content: unknown): string {
  const text = typeof content === 'string' ? content : '';
  const at = text.indexOf('?url=');
  return at === -1 ? text : text.slice(at + 5);
}

/** The audio question: a recording listened to, the listened time filed. */
export class AudioLogic {
  phase: AudioPhase = 'loading';
  hasDuration = true;
  totalText = '00:00';
  currentText = '00:00';
  private playedOnce = false;
  private tickHandle: unknown = null;

  constructor(
    private readonly question: Question,
    private readonly host: QuestionControlHost,
    private readonly clock: Clock,
    private readonly player: AudioPlayer,
  ) {}

  get finished(): boolean {
    return this.phase === 'finished';
  }

  /** Share of the recording heard, 0 to 1. */
  get progress(): number {
    const d = this.player.duration;
    return this.hasDuration && d > 0 ? Math.min(1, this.player.currentTime / d) : 0;
  }

  /** The recording's description has loaded. */
  loaded(): void {
    this.player.pause();
    this.hasDuration = Number.isFinite(this.player.duration);
    this.totalText = this.hasDuration ? clockText(this.player.duration * 1000) : '';
    this.phase = 'ready';
    this.startTick();
  }

  toggle(): void {
    if (this.phase === 'playing' || this.phase === 'waiting') this.pause();
    else if (this.phase === 'ready' || this.phase === 'paused') void this.play();
  }

  async play(): Promise<void> {
    if (!this.playedOnce && this.hasDuration) this.totalText = clockText(this.player.duration * 1000);
    this.playedOnce = true;
    this.host.setAnswer(this.question.id, null, 0, true);
    this.phase = 'playing';
    this.startTick();
    try {
      await this.player.play();
    } catch (error) {
      console.warn('Recording not played: ' + String((error as Error)?.name ?? 'error'));
      this.phase = 'paused';
      this.stopTick();
    }
  }

  pause(): void {
    this.player.pause();
    this.stopTick();
    this.phase = 'paused';
    this.currentText = clockText(this.player.currentTime * 1000);
    this.host.setAnswer(this.question.id, durationText(this.player.currentTime * 1000), 0, true);
    if (!this.hasDuration) {
      this.host.setAnswer(this.question.id, '10_DISPLAYED', 0, true);
      this.phase = 'finished';
    }
  }

  /** The player ran out of data. */
  waiting(): void {
    if (this.phase !== 'playing') return;
    this.phase = 'waiting';
    this.player.pause();
  }

  /** The player can play through again. */
  canPlayThrough(): void {
    if (this.phase !== 'waiting' || !this.playedOnce) return;
    this.phase = 'playing';
    void this.player.play();
  }

  tick(): void {
    this.currentText = clockText(this.player.currentTime * 1000);
    if (this.hasDuration && this.playedOnce && this.phase !== 'finished' && this.currentText === this.totalText) {
      this.phase = 'finished';
      this.stopTick();
      this.host.setAnswer(this.question.id, durationText(this.player.duration * 1000), this.totalText, true);
    }
  }

  private startTick(): void {
    this.stopTick();
    this.tickHandle = this.clock.setInterval(() => this.tick(), 500);
  }

  private stopTick(): void {
    if (this.tickHandle !== null) this.clock.clearInterval(this.tickHandle);
    this.tickHandle = null;
  }

  dispose(): void {
    this.stopTick();
  }
}
