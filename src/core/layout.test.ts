// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { applyBodyClasses, bodyClasses, computeLayout, detectKeyboard } from './layout';

describe('layout', () => {
  it.each([
    // width, height, frame, mobile device → mode, orientation, menu, resolution
    [449, 900, false, false, 'mobile', 'portrait', false, 'normal'],
    [450, 900, false, false, 'web', 'portrait', false, 'normal'],
    [390, 844, false, false, 'mobile', 'portrait', false, 'normal'],
    [1024, 768, false, true, 'mobile', 'landscape', false, 'normal'],
    [300, 900, true, false, 'web', 'portrait', false, 'normal'],
    [800, 700, false, false, 'web', 'portrait', false, 'big'],
    [1200, 900, false, false, 'web', 'landscape', true, 'normal'],
    [1201, 900, false, false, 'web', 'landscape', true, 'big'],
    [1199, 900, false, false, 'web', 'landscape', false, 'normal'],
    [1280, 800, false, false, 'web', 'landscape', true, 'big'],
    [1000, 900, true, false, 'web', 'portrait', false, 'big'],
    [1100, 900, true, false, 'web', 'landscape', true, 'normal'],
    [900, 1600, false, false, 'web', 'portrait', false, 'normal'],
    [1000, 1600, false, false, 'web', 'portrait', false, 'big'],
  ] as const)('%i x %i (frame %s, phone %s): %s, %s, menu %s, %s', (width, height, iframeMode, isMobile, mode, orientation, menu, resolution) => {
    const layout = computeLayout({ width, height, iframeMode, isMobile });
    expect(layout).toMatchObject({ feature_mode: mode, layout_orientation: orientation, layout_menu_visible: menu, layout_resolution: resolution });
  });

  it('logs the mode only when it changes, and always the three layout lines', () => {
    expect(computeLayout({ width: 400, height: 800, iframeMode: false, isMobile: false }).logs).toEqual([
      "Feature mode is now 'mobile'",
      "Layout orientation is : 'portrait'",
      "Layout resolution is : 'normal'",
      "Layout menu visible is : 'false'",
    ]);
    expect(computeLayout({ width: 400, height: 800, iframeMode: false, isMobile: false, previousMode: 'mobile' }).logs[0]).toBe("Layout orientation is : 'portrait'");
    expect(computeLayout({ width: 400, height: 800, iframeMode: true, isMobile: false, previousMode: 'web' }).logs[0]).toBe('iframe mode is activated');
  });

  it.each([
    ['mobile', 844, 500, 0, false, 'show'],
    ['mobile', 844, 500, 0, true, 'show'],
    ['mobile', 844, 794, 0, false, undefined],
    ['mobile', 844, 793, 0, false, 'show'],
    ['mobile', 844, 844, 0, true, 'hide'],
    ['mobile', 900, 500, 380, false, undefined],
    ['web', 844, 500, 0, false, undefined],
    ['web', 844, 500, 0, true, 'hide'],
  ] as const)('keyboard in %s mode, screen %i, client %i, gap %i, visible %s: %s', (featureMode, screenHeight, clientHeight, heightGap, keyboardVisible, expected) => {
    expect(detectKeyboard({ featureMode, screenHeight, clientHeight, heightGap, keyboardVisible })).toBe(expected);
  });

  it('replaces its own body classes and keeps the others', () => {
    const body = document.createElement('body');
    body.className = 'v-theme--light layout-landscape state_login keep-me';
    const classes = bodyClasses({ layout_orientation: 'portrait', feature_mode: 'mobile', layout_resolution: 'normal', currentState: 'app.home', keyboardVisible: true, isMobile: false });
    expect(classes).toEqual(['layout-portrait', 'mode-mobile', 'resolution-normal', 'state_app.home', 'keyboard-visible', 'is-web']);
    applyBodyClasses(body, classes);
    expect([...body.classList].sort()).toEqual([...classes, 'v-theme--light', 'keep-me'].sort());
    applyBodyClasses(body, bodyClasses({ layout_orientation: 'portrait', feature_mode: 'mobile', layout_resolution: 'normal', currentState: 'app.home', keyboardVisible: false, isMobile: true }));
    expect(body.classList.contains('keyboard-visible')).toBe(false);
    expect(body.classList.contains('is-mobile')).toBe(true);
    expect(body.classList.contains('is-web')).toBe(false);
  });
});
