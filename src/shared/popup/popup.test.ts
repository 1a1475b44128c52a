import { describe, expect, it } from 'vitest';
import { defineComponent, reactive } from 'vue';
import { PopupService } from './popup';

const Body = defineComponent({ name: 'PopupBody', render: () => null });

describe('Popup', () => {
  it.each([
    ['left out', undefined, true],
    ['false', false, true],
    ['true', true, false],
  ])('with clickOutsideToClose %s an outside click closes it: %s', (_name, clickOutsideToClose, staysOpen) => {
    const popup = new PopupService();
    popup.show({ component: Body, clickOutsideToClose });
    popup.dismiss();
    expect(popup.state.open).toBe(staysOpen);
    popup.close();
    expect(popup.state.open).toBe(false);
  });

  it("hands the caller's object on as it is, and it outlives close for the next show", () => {
    const popup = new PopupService();
    const scope = reactive({ step: 1 });
    popup.show({ component: Body, props: { values: scope } });
    (popup.state.props?.values as { step: number }).step = 2;
    popup.close();
    expect(scope.step).toBe(2);
    popup.show({ component: Body, props: { values: scope } });
    expect(popup.state.props?.values).toBe(scope);
  });
});
