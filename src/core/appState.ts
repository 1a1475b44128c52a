import { reactive } from 'vue';

export type AppUserType = 'PATIENT' | 'HELPER' | 'PRACTITIONER';

/** Application-wide fields shared by every screen. */
export interface AppState {
  appUserType: AppUserType | undefined;
  currentPatient: unknown;
  publicMode: boolean;
  feature_mode: 'mobile' | 'web';
  layout_orientation: 'portrait' | 'landscape';
  layout_resolution: string;
  layout_menu_visible: boolean;
  isMobile: boolean;
  previousState: string;
  currentState: string;
}

export const appState = reactive<AppState>({
  appUserType: undefined,
  currentPatient: undefined,
  publicMode: false,
  feature_mode: 'web',
  layout_orientation: 'landscape',
  layout_resolution: '',
  layout_menu_visible: false,
  isMobile: false,
  previousState: '',
  currentState: '',
});
