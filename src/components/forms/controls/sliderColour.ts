import { config } from '../../../config/config';

export const NA_GREY = '#c0c0c0';

/** The slider colour: grey under not applicable, else the configured primary colour. */
export function sliderColour(notApplicable: boolean, own?: string): string {
  if (notApplicable) return NA_GREY;
  return own ?? config.colors?.primary ?? '#00aeef';
}
