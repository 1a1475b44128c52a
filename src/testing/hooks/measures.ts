import { appState } from '../../core/appState';
import type { VeltraDebug } from '../e2eHooks';

declare module '../e2eHooks' {
  interface VeltraDebug {
    /** The caregiver's patient's connected objects, as the caregiver space sets them. */
    setHelperIotList(list: Array<{ id?: unknown }>): void;
  }
}

export const measuresHooks: Pick<VeltraDebug, 'setHelperIotList'> = {
  setHelperIotList: (list) => {
    appState.helperIotList = list;
  },
};
