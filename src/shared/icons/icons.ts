/** Pictures of the frame and the home screen, served beside the page under img/. */

/** The types with a picture of their own: the pictures in public/img/modules, read at build time. */
const MODULE_TYPES = new Set(__MODULE_PICTURES__);

/** A module's picture, chosen by its type. */
export function moduleIcon(type: string | undefined): string {
  return `img/modules/${type && MODULE_TYPES.has(type) ? type : 'default'}.svg`;
}

const CODE_ICONS: Record<string, string> = {
  HOME: 'home',
  LANDING: 'landing',
  ADD_PATIENT: 'add-patient',
  CHOOSE_PATIENT: 'choose-patient',
  LOGOUT: 'logout',
};

/** The icon a server-given menu item's code adds; none for other codes. */
export function codeIcon(code: string | undefined): string | undefined {
  const name = code ? CODE_ICONS[code] : undefined;
  return name ? uiIcon(name) : undefined;
}

export function uiIcon(name: string): string {
  return `img/ui/${name}.svg`;
}
