import { useScreenController } from '../../shared/screen';
import type { LoginController } from './LoginController';

/** The login screen's controller, for its step views. */
export function useLogin(): LoginController {
  return useScreenController<LoginController>();
}
