/** The two before-draw extensions of the measure charts, acting on any chart whose raw option record names them. */

interface Scale {
  min: number;
  getPixelForValue(value: number): number;
}
/** The parts of a chart the extensions read (a chart of the chart library has them all). */
export interface DrawnChart {
  width: number;
  ctx: CanvasRenderingContext2D;
  config: { options?: unknown };
  scales: Record<string, Scale | undefined>;
}

const DEFAULT_STYLE = 'rgba(169,169,169, .6)';

type Rec = Record<string, unknown>;
const listOf = (chart: DrawnChart, key: string): Rec[] => {
  const options = chart.config.options as Rec | undefined;
  const list = options?.[key];
  return Array.isArray(list) ? (list.filter((x) => typeof x === 'object' && x !== null) as Rec[]) : [];
};
const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

function axes(chart: DrawnChart): { x0: number; y: Scale } | undefined {
  const { x, y } = chart.scales;
  if (!x || !y) return undefined;
  return { x0: x.getPixelForValue(x.min), y };
}

export const horizontalLine = {
  id: 'horizontalLine',
  beforeDraw(chart: DrawnChart): void {
    const lines = listOf(chart, 'horizontalLine');
    const a = lines.length ? axes(chart) : undefined;
    if (!a) return;
    const { ctx } = chart;
    for (const line of lines) {
      const height = num(line.y) === 0 ? 0 : a.y.getPixelForValue(num(line.y));
      if (height === 0) continue;
      const style = typeof line.style === 'string' ? line.style : DEFAULT_STYLE;
      const width = typeof line.lineWidth === 'number' ? line.lineWidth : 3;
      ctx.save();
      ctx.lineWidth = width;
      ctx.strokeStyle = style;
      ctx.beginPath();
      ctx.moveTo(a.x0, height);
      ctx.lineTo(chart.width, height);
      ctx.stroke();
      if (typeof line.text === 'string') {
        ctx.fillStyle = style;
        ctx.fillText(line.text, 0, height + width);
      }
      ctx.restore();
    }
  },
};

export const backgroundAreas = {
  id: 'backgroundAreas',
  beforeDraw(chart: DrawnChart): void {
    const areas = listOf(chart, 'backgroundAreas');
    const a = areas.length ? axes(chart) : undefined;
    if (!a) return;
    const { ctx } = chart;
    for (const area of areas) {
      const top = num(area.max) === 0 ? 0 : a.y.getPixelForValue(num(area.max));
      const bottom = a.y.getPixelForValue(num(area.min) === 0 ? a.y.min : num(area.min));
      ctx.save();
      ctx.fillStyle = typeof area.style === 'string' ? area.style : DEFAULT_STYLE;
      ctx.fillRect(a.x0, top, chart.width - a.x0, bottom - top);
      ctx.restore();
    }
  },
};
