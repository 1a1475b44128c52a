import type { ShellMembers } from './ShellMembers';
import type { ContentRecord } from '../writes/types';
import type { Net } from '../writes/request';

/*
 * The shell is one object (`main`) composed of parts: classes whose methods and accessors are
 * installed on the shell, and operation tables naming the module function that implements each
 * operation. An operation is declared once, in `MainController` (or in `ShellMembers` when only the
 * shell uses it), and implemented once.
 */

type Operation<H, F> = F extends (...args: infer A) => infer R ? { op(host: H, ...args: A): R }['op'] : never;

/** Operations written as functions of their host, the shell: each name of `ShellMembers` with its implementation. */
export type Operations<H, K extends keyof ShellMembers> = { [P in K]: Operation<H, ShellMembers[P]> };

/** The shell's type for the operations of a table. */
export type OperationsOf<T> = Pick<ShellMembers, Extract<keyof T, keyof ShellMembers>>;

type Part = new () => object;

function define(prototype: object, name: string, descriptor: PropertyDescriptor): void {
  if (Object.prototype.hasOwnProperty.call(prototype, name)) throw new Error(`The shell's ${name} is defined twice`);
  Object.defineProperty(prototype, name, descriptor);
}

/** Makes each operation a method of the shell; called on `main`, it runs with `main` (the reactive shell) as its host. */
export function installOperations<H>(target: { prototype: H }, table: Partial<Operations<H, keyof ShellMembers>>): void {
  for (const [name, operation] of Object.entries(table) as Array<[string, (host: H, ...args: unknown[]) => unknown]>) {
    define(target.prototype as object, name, {
      value: function (this: H, ...args: unknown[]) {
        return operation(this, ...args);
      },
      writable: true,
      configurable: true,
    });
  }
}

/** Installs the methods and accessors of each part on the shell. */
export function installParts(target: { prototype: object }, parts: readonly Part[]): void {
  for (const part of parts) {
    for (const name of Object.getOwnPropertyNames(part.prototype)) {
      if (name !== 'constructor') define(target.prototype, name, Object.getOwnPropertyDescriptor(part.prototype, name)!);
    }
  }
}

/** Gives a new shell the fields of each part, with their first values. */
export function initParts(shell: object, parts: readonly Part[]): void {
  for (const Part of parts) Object.assign(shell, new Part());
}

/** An operation of a module that works on the back-end client and configuration alone. */
export const onNet =
  <A extends unknown[], R>(fn: (net: Net, ...args: A) => R) =>
  (host: { readonly net: Net }, ...args: A): R =>
    fn(host.net, ...args);

/** An operation of a module that reads the held content record. */
export const onRecord =
  <A extends unknown[], R>(fn: (content: ContentRecord | undefined, ...args: A) => R) =>
  (host: { readonly data?: ContentRecord }, ...args: A): R =>
    fn(host.data, ...args);
