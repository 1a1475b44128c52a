/*
 * Turns the kind of a question into the Vue component that draws it, through one constant table
 * read by controlFor. The table's keys are typed from CONTROL_KINDS, so a kind listed there
 * without a line here, or a line here without its kind there, fails type checking. Several kinds
 * may share a component: pulse and oxygen both give the digits control, size and height the same
 * size control. The components are imported statically, so loading this module loads their modules
 * too.
 */
import type { Component } from 'vue';
import VqmYesNoControl from './yesNo/vqmYesNoControl.vue';
import VqmTrueFalseControl from './trueFalse/vqmTrueFalseControl.vue';
import VqmThreeFacesControl from './threeFaces/vqmThreeFacesControl.vue';
import VqmCheckboxControl from './checkboxes/vqmCheckboxControl.vue';
import VqmChoicesControl from './choices/vqmChoicesControl.vue';
import VqmBodyAreaControl from './areas/vqmBodyAreaControl.vue';
import VqmHeadAreaControl from './areas/vqmHeadAreaControl.vue';
import VqmAbdomenAreaControl from './areas/vqmAbdomenAreaControl.vue';
import VqmHtmlControl from './html/vqmHtmlControl.vue';
import VqmTextControl from './text/vqmTextControl.vue';
import VqmInputControl from './input/vqmInputControl.vue';
import VqmNumberControl from './number/vqmNumberControl.vue';
import VqmBloodPressureControl from './bloodPressure/vqmBloodPressureControl.vue';
import { VqmGenericLabControl, VqmSizeControl, VqmTemperatureControl, VqmWeightControl } from './measures';
import VqmSliderControl from './slider/vqmSliderControl.vue';
import VqmPainScaleControl from './painScale/vqmPainScaleControl.vue';
import VqmDigitsControl from './digits/DigitsControl.vue';
import VqmRespirationControl from './respiration/vqmRespirationControl.vue';
import VqmPainDetailsControl from './painPoints/vqmPainDetailsControl.vue';
import VqmUploadControl from './pictures/vqmUploadControl.vue';
import VqmCameraControl from './pictures/vqmCameraControl.vue';
import VqmAudioControl from './audio/vqmAudioControl.vue';
import VqmDateControl from './date/vqmDateControl.vue';
import VqmSwissInsuranceCardControl from './eCard/vqmSwissInsuranceCardControl.vue';
import VqmBarrowsSituationControl from './cards/vqmBarrowsSituationControl.vue';
import VqmBarrowsCardsControl from './cards/vqmBarrowsCardsControl.vue';
import type { CONTROL_KINDS } from './controlKinds';

/** The control of each question kind. Later controls add their line here and their kind to CONTROL_KINDS. */
const CONTROLS: Record<(typeof CONTROL_KINDS)[number], Component> = {
  yesNo: VqmYesNoControl,
  trueFalse: VqmTrueFalseControl,
  threeFaces: VqmThreeFacesControl,
  checkboxes: VqmCheckboxControl,
  choices: VqmChoicesControl,
  html: VqmHtmlControl,
  responseFrom4Axes: VqmHtmlControl,
  text: VqmTextControl,
  input: VqmInputControl,
  bodyArea: VqmBodyAreaControl,
  headArea: VqmHeadAreaControl,
  abdomenArea: VqmAbdomenAreaControl,
  number: VqmNumberControl,
  bloodpressure: VqmBloodPressureControl,
  weight: VqmWeightControl,
  size: VqmSizeControl,
  height: VqmSizeControl,
  temperature: VqmTemperatureControl,
  lab: VqmGenericLabControl,
  slider: VqmSliderControl,
  painScale: VqmPainScaleControl,
  // vqmPulseControl and vqmOxygenControl: one view of rolling digits.
  pulse: VqmDigitsControl,
  oxygen: VqmDigitsControl,
  respiration: VqmRespirationControl,
  painDetails: VqmPainDetailsControl,
  // A picture question takes the camera on a phone and the file upload elsewhere.
  picture: VqmUploadControl,
  'picture.camera': VqmCameraControl,
  audio: VqmAudioControl,
  date: VqmDateControl,
  barrowsSituation: VqmBarrowsSituationControl,
  barrowsCards: VqmBarrowsCardsControl,
  swissInsuranceCard: VqmSwissInsuranceCardControl,
};

/**
 * Takes any string, so the cast drops the key check that guards the table, and the caller has to
 * handle undefined. The match is exact and case-sensitive: 'pulse' finds the digits control,
 * 'Pulse' finds nothing. The device is not looked at here: 'picture' gives the upload control even
 * on a phone, and the camera control comes back only when the caller asks for 'picture.camera'.
 */
export function controlFor(kind: string): Component | undefined {
  return (CONTROLS as Record<string, Component>)[kind];
}
