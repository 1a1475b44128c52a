import { asObject, failureStatus, type CallAnswer } from '../unlock/request';

/** The account check (`LoginApi` gives it). */
export interface CheckExistCalls {
  /** POST "/utils/checkExist" with `page`: "accountPage" or "bookings". */
  checkExist(page: 'accountPage' | 'bookings'): Promise<CallAnswer>;
}

/** The login form's offers that the account check decides. */
export interface AccountOffers {
  couldCreateAccount: boolean;
  couldBookWithoutAccount: boolean;
  /** The back end's authentication type; "OIDC" offers the OpenID login without an account. */
  authType?: string;
}

/**
 * At every start of the login screen: whether account creation is offered (and the back end's
 * authentication type), then whether booking without an account is.
 */
export async function allowCreationAccount(api: CheckExistCalls, show: (offers: Partial<AccountOffers>) => void, log: Pick<Console, 'error'> = console): Promise<void> {
  let answer: CallAnswer;
  try {
    answer = await api.checkExist('accountPage');
  } catch (error) {
    log.error('Account page check failed', failureStatus(error));
    show({ couldCreateAccount: false });
    return;
  }
  const record = asObject(answer.body);
  const couldCreateAccount = record?.allowCreation === true || record?.allowCreation === 'true';
  show(record && typeof record.authType === 'string' ? { couldCreateAccount, authType: record.authType } : { couldCreateAccount });
  show({ couldBookWithoutAccount: await allowBookingsWithoutAccount(api, log) });
}

async function allowBookingsWithoutAccount(api: CheckExistCalls, log: Pick<Console, 'error'>): Promise<boolean> {
  try {
    await api.checkExist('bookings');
    return true;
  } catch (error) {
    log.error('Bookings check failed', failureStatus(error));
    return false;
  }
}
