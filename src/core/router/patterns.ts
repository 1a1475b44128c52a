/** Type of an address parameter: "int" takes whole numbers only, "string" any text of one segment. */
type ParamType = 'int' | 'string';

export interface AddressParam {
  name: string;
  type: ParamType;
}

interface CompiledPattern {
  /** The path in the router's syntax. */
  path: string;
  params: AddressParam[];
}

const TOKEN = /\{(\w+)(?::(\w+))?\}|:(\w+)/g;

/** Turns "/measures/{measureId:int}/new" or "/forms/:form_id" into the router's path syntax. */
export function compilePattern(pattern: string): CompiledPattern {
  const params: AddressParam[] = [];
  const path = pattern.replace(TOKEN, (_match, braced: string | undefined, type: string | undefined, bare: string | undefined) => {
    const name = (braced ?? bare) as string;
    if (type !== undefined && type !== 'int' && type !== 'string') throw new Error(`Unknown parameter type "${type}" in ${pattern}`);
    const paramType: ParamType = type === 'int' ? 'int' : 'string';
    params.push({ name, type: paramType });
    return paramType === 'int' ? `:${name}(\\d+)` : `:${name}`;
  });
  return { path, params };
}

/** Reads an address value as its declared type. */
export function readParam(type: ParamType, raw: string): number | string {
  return type === 'int' ? Number.parseInt(raw, 10) : raw;
}
