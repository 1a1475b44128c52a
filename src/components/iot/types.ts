/** A linked connected-object account of the content record's `iot` list. */
export interface IotAccount {
  manufacturer?: string;
  lastMessageDate?: string;
  [key: string]: unknown;
}

/** A maker the build configuration's `iot` list offers. */
export interface IotManufacturer {
  name: string;
  sref: string;
}

export type IotRequestStatus = 'PENDING_PATIENT_DATA' | 'PENDING' | 'STANDBY' | 'ERROR';
