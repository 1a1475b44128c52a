import { readList } from '../../../core/records';
import { SYNTHESIS } from './schemas';
import type { AnswersCell, AnswersTable, LevelColours, Synthesis, SynthesisLevel, SynthesisMeasure } from './types';

export const SYNTHESIS_TYPES = ['DAILY_SYNTHESIS', 'ANSWERS_SYNTHESIS'] as const;

const HEX6 = /^#?([0-9a-f]{6})$/i;

/** Each red, green and blue byte plus `amount`, capped at 255: "FF00F0" → "ff14ff". */
export function lighten(colour: string | undefined, amount = 20): string | undefined {
  const match = HEX6.exec(String(colour ?? '').trim());
  if (!match) return undefined;
  const hex = match[1] as string;
  let out = '';
  for (let i = 0; i < 6; i += 2) {
    const byte = Math.min(255, Number.parseInt(hex.slice(i, i + 2), 16) + amount);
    out += byte.toString(16).padStart(2, '0');
  }
  return out;
}

/** "#" + a six-digit colour; anything else gives no colour. */
function hash(colour: string | undefined): string | undefined {
  const match = HEX6.exec(String(colour ?? '').trim());
  return match ? `#${match[1] as string}` : undefined;
}

function levelOf(colours: Synthesis['colors'], level: unknown): LevelColours | undefined {
  if (!Array.isArray(colours) || typeof level !== 'number' || !Number.isInteger(level)) return undefined;
  return colours[level] ?? undefined;
}

// A type, not an interface, so that it passes as a style binding.
export type BoxColours = { background?: string; color?: string };

/** A tile, cell or legend box in the colours of its level. */
export function levelBox(colours: Synthesis['colors'], level: unknown): BoxColours {
  const entry = levelOf(colours, level);
  const out: BoxColours = {};
  const background = hash(entry?.bg);
  const color = hash(entry?.text);
  if (background) out.background = background;
  if (color) out.color = color;
  return out;
}

/** A level description takes the level's background as its text colour. */
export function levelTextColour(colours: Synthesis['colors'], level: unknown): BoxColours {
  const color = hash(levelOf(colours, level)?.bg);
  return color ? { color } : {};
}

/** The unfolded tip-sheet panel: the level's background lightened by 20. */
export function panelColour(colours: Synthesis['colors'], level: unknown): BoxColours {
  const light = lighten(levelOf(colours, level)?.bg);
  return light ? { background: `#${light}` } : {};
}

/** A missing value or the text "null" shows as an empty, uncoloured cell. */
export function isEmptyCell(cell: AnswersCell | null | undefined): boolean {
  const value = cell?.value;
  return value === null || value === undefined || value === 'null';
}

export function cellView(cell: AnswersCell | null | undefined, colours: Synthesis['colors']): { text: string; style: BoxColours } {
  if (isEmptyCell(cell)) return { text: '', style: {} };
  return { text: String(cell?.value), style: levelBox(colours, cell?.level) };
}

export type Arrow = 'down' | 'steady' | 'up' | undefined;

/** The evolution arrow: none for −1, down-right for 0, right for 1, up-right for 2. */
export function evolutionArrow(evolution: unknown): Arrow {
  if (evolution === 0) return 'down';
  if (evolution === 1) return 'steady';
  if (evolution === 2) return 'up';
  return undefined;
}

/** The last entry of the questionnaire's list with that type. */
export function currentSynthesis(list: unknown, type: unknown): Synthesis | undefined {
  return readList(list, SYNTHESIS, 'the syntheses').findLast((entry) => entry.type === type);
}

/** The levels whose description shows: a description and at least one score. */
export function describedLevel(level: SynthesisLevel): boolean {
  return Boolean(level.description) && Array.isArray(level.measures) && level.measures.length > 0;
}

export function tipsheetsOf(measure: SynthesisMeasure): NonNullable<SynthesisMeasure['tipsheets']> {
  return Array.isArray(measure.tipsheets) ? measure.tipsheets : [];
}

export interface TableRow {
  label: string;
  cells: AnswersCell[];
}

/** Row labels and rows kept side by side; a row with no label or no cells is left out. */
export function tableRows(table: AnswersTable): TableRow[] {
  const names = Array.isArray(table.scoresNames) ? table.scoresNames : [];
  const values = Array.isArray(table.scoresValues) ? table.scoresValues : [];
  const rows: TableRow[] = [];
  const count = Math.max(names.length, values.length);
  for (let i = 0; i < count; i++) {
    const label = names[i];
    const cells = values[i];
    if (!label || !Array.isArray(cells) || cells.length === 0) continue;
    rows.push({ label, cells });
  }
  return rows;
}

/** The legend boxes: captions with a text in the box. */
export function legendEntries(table: AnswersTable): NonNullable<AnswersTable['captions']> {
  return (Array.isArray(table.captions) ? table.captions : []).filter((c) => c && c.textDisplayedInBox);
}

/** The message under a table whose scores are all above zero but some, which it names. */
export function allSupZeroMessage(table: AnswersTable): string | undefined {
  const names = Array.isArray(table.scoreInfZero) ? table.scoreInfZero : [];
  if (!table.printIfAllSupZero || names.length === 0) return undefined;
  return `${table.printIfAllSupZeroMessage ?? ''} ${names.join(', ')}`.trim();
}

/** The PDF's context: the answers synthesis when the questionnaire has one. */
export function pdfContext(list: unknown): 'synthesisAnswer' | 'content' {
  return Array.isArray(list) && list.some((s: Synthesis | null) => s?.type === 'ANSWERS_SYNTHESIS') ? 'synthesisAnswer' : 'content';
}
