/** Question kinds that have a control in this build. */
export const CONTROL_KINDS = [
  'yesNo',
  'trueFalse',
  'threeFaces',
  'checkboxes',
  'choices',
  'html',
  'responseFrom4Axes',
  'text',
  'input',
  'bodyArea',
  'headArea',
  'abdomenArea',
  'number',
  'bloodpressure',
  'weight',
  'size',
  'height',
  'temperature',
  'lab',
  'slider',
  'painScale',
  'pulse',
  'oxygen',
  'respiration',
  'painDetails',
  'picture',
  'picture.camera',
  'audio',
  'date',
  'barrowsSituation',
  'barrowsCards',
  'swissInsuranceCard',
] as const;

export function hasControl(kind: string): boolean {
  return (CONTROL_KINDS as readonly string[]).includes(kind);
}

/** Kinds whose answer waits for NEXT instead of moving on by itself. */
export const WAITING_KINDS = [
  'picture',
  'slider',
  'painScale',
  'painDetails',
  'temperature',
  'bloodpressure',
  'weight',
  'size',
  'height',
  'number',
  'lab',
  'text',
  'input',
  'pulse',
  'oxygen',
];
