import MeasureControl from './MeasureControl.vue';

/** The four measure controls share one view; the question's kind sets ranges, unit and field. */
export const VqmWeightControl = MeasureControl;
export const VqmSizeControl = MeasureControl;
export const VqmTemperatureControl = MeasureControl;
export const VqmGenericLabControl = MeasureControl;
