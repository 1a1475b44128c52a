import { mdiChartLine, mdiFlask, mdiHeartPulse, mdiPulse, mdiRun, mdiScaleBathroom, mdiThermometer, mdiTapeMeasure, mdiWater } from '@mdi/js';

const ICONS: Record<string, string> = {
  'measure-weight': mdiScaleBathroom,
  'measure-bloodpressure': mdiHeartPulse,
  'measure-pulse': mdiPulse,
  'measure-temperature': mdiThermometer,
  'measure-bodyTemperature': mdiThermometer,
  'measure-workout': mdiRun,
  'measure-lab': mdiFlask,
  'measure-size': mdiTapeMeasure,
  'measure-hydratation': mdiWater,
};

/** The picture of a measure line's style ("measure-" + its type). */
export const measureIcon = (style: string): string => ICONS[style] ?? mdiChartLine;
