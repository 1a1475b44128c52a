import type { Component } from 'vue';
import type { PreadControlName } from './controlTable';
import PreadAutocompleteControl from './controls/PreadAutocompleteControl.vue';
import PreadDateControl from './controls/PreadDateControl.vue';
import PreadHtmlControl from './controls/PreadHtmlControl.vue';
import PreadNameListControl from './controls/PreadNameListControl.vue';
import PreadNotAnsweredControl from './controls/PreadNotAnsweredControl.vue';
import PreadPhoneControl from './controls/PreadPhoneControl.vue';
import PreadRadioControl from './controls/PreadRadioControl.vue';
import PreadSelectControl from './controls/PreadSelectControl.vue';
import PreadTextControl from './controls/PreadTextControl.vue';

/** Each control: its component and the fixed props it gets (uploads are drawn by the item, per side). */
export const CONTROLS: Record<Exclude<PreadControlName, 'vqmInlineUploadControl'>, { component: Component; props?: Record<string, string> }> = {
  vqmDisabledNotAnsweredControl: { component: PreadNotAnsweredControl },
  vqmNameControl: { component: PreadTextControl, props: { kind: 'name' } },
  vqmNameListControl: { component: PreadNameListControl },
  vqmAutocompleteControl: { component: PreadAutocompleteControl },
  vqmPreadDateControl: { component: PreadDateControl },
  vqmSpecificNumberControl: { component: PreadTextControl, props: { kind: 'number' } },
  vqmEmailControl: { component: PreadTextControl, props: { kind: 'email' } },
  vqmAddressControl: { component: PreadTextControl, props: { kind: 'address' } },
  vqmPhoneControl: { component: PreadPhoneControl },
  vqmSelectControl: { component: PreadSelectControl, props: { kind: 'select' } },
  vqmRadioControl: { component: PreadRadioControl },
  vqmPreadChoicesControl: { component: PreadSelectControl, props: { kind: 'choices' } },
  vqmPreadHtmlControl: { component: PreadHtmlControl },
  vqmTextComponentControl: { component: PreadTextControl, props: { kind: 'text' } },
};
