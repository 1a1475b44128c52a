import { describe, expect, it } from 'vitest';
import { answer, failure, ScriptedCalls } from '../../../testing/login';
import { allowCreationAccount, type AccountOffers, type CheckExistCalls } from './accountChecks';

function setup(...replies: Array<ReturnType<typeof answer> | Error>) {
  const calls = new ScriptedCalls().on('checkExist', ...replies);
  const api: CheckExistCalls = { checkExist: (page) => calls.reply('checkExist', [page]) };
  const host: AccountOffers = { couldCreateAccount: true, couldBookWithoutAccount: false };
  return { calls, api, host, show: (offers: Partial<AccountOffers>) => void Object.assign(host, offers), log: { error: () => undefined } };
}

describe('account and booking checks', () => {
  it('the account check decides creation and the authentication type, then the booking check runs', async () => {
    const { calls, api, host, log, show } = setup(answer({ allowCreation: false, authType: 'OIDC' }), answer('OK'));
    await allowCreationAccount(api, show, log);
    expect(calls.of('checkExist')).toEqual([['accountPage'], ['bookings']]);
    expect(host).toEqual({ couldCreateAccount: false, couldBookWithoutAccount: true, authType: 'OIDC' });
  });

  it('a failed account check offers no creation and skips the booking check', async () => {
    const { calls, api, host, log, show } = setup(failure(500));
    await allowCreationAccount(api, show, log);
    expect(host.couldCreateAccount).toBe(false);
    expect(calls.of('checkExist')).toEqual([['accountPage']]);
  });

  it('a failed booking check clears booking without an account', async () => {
    const { api, host, log, show } = setup(answer({ allowCreation: true }), failure(403));
    host.couldBookWithoutAccount = true;
    await allowCreationAccount(api, show, log);
    expect(host.couldCreateAccount).toBe(true);
    expect(host.couldBookWithoutAccount).toBe(false);
  });
});
