import { inject, type InjectionKey } from 'vue';
import type { LoginController } from './LoginController';

export const LOGIN_KEY: InjectionKey<LoginController> = Symbol('login');

/** The login screen's controller, for its step views. */
export function useLogin(): LoginController {
  const login = inject(LOGIN_KEY);
  if (!login) throw new Error('useLogin outside the login screen');
  return login;
}
