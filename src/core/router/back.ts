/** A state's parameter values. */
export type StateParams = Record<string, unknown>;

/** A state to go back to, with its parameters. */
export interface BackPage {
  name: string;
  params?: StateParams;
}

/** The shell fields a back step reads. */
export interface BackFlags {
  fromMyExercisesModule?: boolean;
  backPage?: BackPage | null;
}

/** Where a back step goes: a state, or one step back in the window's history. */
export type BackTarget<Name extends string = string> =
  | { kind: 'state'; name: Name; params?: StateParams; lockOrientation?: boolean; usesBackPage?: boolean }
  | { kind: 'history'; unmanaged?: boolean; lockOrientation?: boolean };

/** A state's back step: a state entered without parameters, or a choice made from the parameters and the shell's fields. */
export type BackStep = string | ((params: StateParams, flags: BackFlags) => BackTarget);

const to = (name: string, params?: StateParams): BackTarget => ({ kind: 'state', name, params });
const has = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Back to a state with the current parameters, some of them changed. */
export const withParams =
  (name: string, extra?: StateParams): BackStep =>
  (params) =>
    to(name, extra ? { ...params, ...extra } : params);

export const formsOrExercises: BackStep = (_p, f) => to(f.fromMyExercisesModule ? 'app.exercises' : 'app.formslist');

export const dietDetailBack: BackStep = (p) => to(has(p.quickMenu) ? 'app.diet' : 'app.dietMeasures');

export const dietHistoryBack: BackStep = (p) => to(p.type === 'diet' ? 'app.measuresDietDetail' : 'app.dietMeasures', p);

export const physicalActivitiesBack: BackStep = (p) => (p.origin === 'history' ? to('app.measuresDietHistory', p) : to('app.diet'));

export const foodsSearchBack: BackStep = (p) => (has(p.mealType) ? to('app.dietFoods', p) : to('app.diet'));

export const foodsSearchResultsBack: BackStep = (p) =>
  has(p.mealType) ? to(p.searchType === 'SEARCH_OLDER' ? 'app.dietFoods' : 'app.dietFoodsSearch', p) : to('app.diet');

export const foodsAddBack: BackStep = (p) => {
  if (!has(p.mealType)) return to('app.diet');
  if (p.from === 'DETAIL_HISTORY') return to('app.measuresDietHistory', p);
  return to(p.searchType === 'BAR_CODE' ? 'app.dietFoods' : 'app.dietFoodsSearchResults', p);
};

export const documentsDetailBack: BackStep = (p, f) => {
  if (p.parent === 'tipsheet') {
    return { kind: 'state', name: 'app.tipsheet', params: { type: 'DAILY_SYNTHESIS', formId: p.formId, tipsheet: p.tipsheet }, lockOrientation: true };
  }
  if (p.parent && typeof p.parent === 'object' && has((p.parent as StateParams).page)) return { kind: 'history' };
  return { kind: 'state', name: f.fromMyExercisesModule ? 'app.exercises' : 'app.documents', lockOrientation: true };
};

export const reportsDetailBack: BackStep = (_p, f) =>
  f.backPage ? { kind: 'state', name: f.backPage.name, params: f.backPage.params, usesBackPage: true } : to('app.reports');

export const eCardBack: BackStep = (p) => (has(p.step) && p.step !== 'menu' ? to('app.administrativeEcard', { step: 'menu' }) : to('app.administrative'));

/** The target of a back step; no step goes back in the window's history. */
export function resolveBack(step: BackStep | undefined, params: StateParams, flags: BackFlags): BackTarget {
  if (step === undefined) return { kind: 'history', unmanaged: true };
  return typeof step === 'string' ? to(step) : step(params, flags);
}
