type Rec = Record<string, unknown>;

export const LINE_COLOUR = '#00AEEF';
const GREEN_LINE = 'rgba(55, 179, 74, 0.8)';

/** The option record of a chart drawn between a reference range: the band and its two lines. */
export function rangeChartRecord(low: number, high: number): Rec {
  return {
    elements: { line: { borderWidth: 3, fill: false, borderColor: LINE_COLOUR }, point: { radius: 5 } },
    backgroundAreas: [{ min: low, max: high, style: 'rgba(0, 240, 0, 0.1)' }],
    horizontalLine: [{ y: low, style: GREEN_LINE, lineWidth: 2 }, { y: high, style: GREEN_LINE, lineWidth: 2 }],
  };
}
