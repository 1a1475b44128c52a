/** Layout fields computed from the window size; pure functions, the run phase applies them. */

export type FeatureMode = 'mobile' | 'web';
export type Orientation = 'portrait' | 'landscape';
export type Resolution = 'big' | 'normal';

interface LayoutInput {
  /** Document client width and height, in pixels. */
  width: number;
  height: number;
  /** Portal-frame mode. */
  iframeMode: boolean;
  isMobile: boolean;
  /** The mode before this computation, to log a change. */
  previousMode?: FeatureMode;
}

export interface Layout {
  feature_mode: FeatureMode;
  layout_orientation: Orientation;
  layout_menu_visible: boolean;
  layout_resolution: Resolution;
  /** Console lines, in order. */
  logs: string[];
}

const MOBILE_MAX_WIDTH = 450;
const MENU_MIN_WIDTH = 1200;

export function computeLayout(input: LayoutInput): Layout {
  const { width: w, height: h, iframeMode: framed } = input;
  const logs: string[] = [];
  let mode: FeatureMode;
  if (framed) {
    mode = 'web';
    logs.push('iframe mode is activated');
  } else {
    mode = input.isMobile || w < MOBILE_MAX_WIDTH ? 'mobile' : 'web';
    if (mode !== input.previousMode) logs.push(`Feature mode is now '${mode}'`);
  }
  const limit = framed ? 1050 : 850;
  let orientation: Orientation;
  let menuVisible: boolean;
  let resolution: Resolution;
  if (w < h || (w < limit && h < limit)) {
    orientation = 'portrait';
    menuVisible = false;
    resolution = h / w <= 1.6 ? 'big' : 'normal';
  } else {
    orientation = 'landscape';
    menuVisible = framed || w >= MENU_MIN_WIDTH;
    resolution = w > MENU_MIN_WIDTH ? 'big' : 'normal';
  }
  logs.push(`Layout orientation is : '${orientation}'`, `Layout resolution is : '${resolution}'`, `Layout menu visible is : '${menuVisible}'`);
  return { feature_mode: mode, layout_orientation: orientation, layout_menu_visible: menuVisible, layout_resolution: resolution, logs };
}

interface KeyboardInput {
  featureMode: FeatureMode;
  screenHeight: number;
  clientHeight: number;
  heightGap: number;
  keyboardVisible: boolean;
}

/** The on-screen keyboard judged from a resize: "show" (at each such resize), "hide" once, or nothing. */
export function detectKeyboard(input: KeyboardInput): 'show' | 'hide' | undefined {
  if (input.featureMode === 'mobile' && input.screenHeight - input.clientHeight > input.heightGap + 50) return 'show';
  if (input.keyboardVisible) return 'hide';
  return undefined;
}

interface BodyClassInput {
  layout_orientation: string;
  feature_mode: string;
  layout_resolution: string;
  currentState: string;
  keyboardVisible: boolean;
  isMobile: boolean;
}

/** Classes of the page body, for the style sheets. */
export function bodyClasses(input: BodyClassInput): string[] {
  const classes = [`layout-${input.layout_orientation}`, `mode-${input.feature_mode}`, `resolution-${input.layout_resolution}`, `state_${input.currentState}`];
  if (input.keyboardVisible) classes.push('keyboard-visible');
  classes.push(input.isMobile ? 'is-mobile' : 'is-web');
  return classes;
}

const OWN_CLASS = /^(layout-|mode-|resolution-|state_)|^(keyboard-visible|is-mobile|is-web)$/;

/** Puts the classes on the element, replacing only the ones this layout set before. */
export function applyBodyClasses(element: Element, classes: readonly string[]): void {
  for (const name of [...element.classList]) if (OWN_CLASS.test(name) && !classes.includes(name)) element.classList.remove(name);
  for (const name of classes) element.classList.add(name);
}
