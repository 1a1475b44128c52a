import { describe, expect, it } from 'vitest';
import { answer, failure, ScriptedCalls } from '../../../testing/login';
import { allowCreationAccount, type AccountChecksHost, type CheckExistCalls } from './accountChecks';

function setup(...replies: Array<ReturnType<typeof answer> | Error>) {
  const calls = new ScriptedCalls().on('checkExist', ...replies);
  const api: CheckExistCalls = { checkExist: (page) => calls.reply('checkExist', [page]) };
  const host: AccountChecksHost = { couldCreateAccount: true, couldBookWithoutAccount: false };
  return { calls, api, host, log: { error: () => undefined } };
}

describe('account and booking checks', () => {
  it('the account check decides creation and the authentication type, then the booking check runs', async () => {
    const { calls, api, host, log } = setup(answer({ allowCreation: false, authType: 'OIDC' }), answer('OK'));
    await allowCreationAccount(host, api, log);
    expect(calls.of('checkExist')).toEqual([['accountPage'], ['bookings']]);
    expect(host).toEqual({ couldCreateAccount: false, couldBookWithoutAccount: true, authType: 'OIDC' });
  });

  it('a failed account check offers no creation and skips the booking check', async () => {
    const { calls, api, host, log } = setup(failure(500));
    await allowCreationAccount(host, api, log);
    expect(host.couldCreateAccount).toBe(false);
    expect(calls.of('checkExist')).toEqual([['accountPage']]);
  });

  it('a failed booking check clears booking without an account', async () => {
    const { api, host, log } = setup(answer({ allowCreation: true }), failure(403));
    host.couldBookWithoutAccount = true;
    await allowCreationAccount(host, api, log);
    expect(host.couldCreateAccount).toBe(true);
    expect(host.couldBookWithoutAccount).toBe(false);
  });
});
