import { checkCaptcha } from '../captcha';
import { readFixture } from '../fixtures';
import type { HandlerContext, Reply, Route } from '../types';
import { accountPassword, changePassword } from './unlock';
import { requestPatientAbout } from './helper';

/**
 * Account creation, the secret-question link, the privacy policy and the account settings.
 * Test state: `sqAttempts`. A password change holds for the signed-in demonstration account (P1 before any sign-in) until the stand-in stops.
 */
interface AccountFixture {
  accountCreationFields: Record<string, unknown>;
  existingEmails: string[];
  secretQuestion: { token: string; question: string; answerType: string; answer: string; attempts: number; config: unknown };
  privacyPolicy: string;
  aboutSettings: { checksum: string; [key: string]: unknown };
  privacyData: Record<string, unknown>;
  pairing: Record<string, string>;
}

const fixture = (): AccountFixture => readFixture<AccountFixture>('account.json');

function field(body: unknown, name: string): string {
  return body && typeof body === 'object' ? String((body as Record<string, unknown>)[name] ?? '') : '';
}

function create({ body, state }: HandlerContext): Reply {
  if (!checkCaptcha(field(body, 'captchaSession'), field(body, 'captchaToken'))) return { body: { status: 'ERROR', error: 'CAPTCHA_INVALID' } };
  const email = field(body, 'email').toLowerCase();
  const taken = [...fixture().existingEmails, ...((state.createdEmails as string[] | undefined) ?? [])];
  if (taken.includes(email)) return { body: { status: 'ERROR', error: 'EMAIL_ALREADY_EXISTS' } };
  state.createdEmails = [...((state.createdEmails as string[] | undefined) ?? []), email];
  return { body: { status: 'SUCCESS' } };
}

type PrivacyItem = Record<string, unknown> & { masterPrivacyTemplateId?: unknown };
type PrivacyLists = Record<string, unknown> & { accepted?: PrivacyItem[]; refused?: PrivacyItem[]; undefined?: PrivacyItem[] };

/** The privacy authorisations with the changes sent since the start: an accepted or refused one moves to its list. */
function privacyData({ state }: HandlerContext): Reply {
  const changes = (state.privacyChanges as Record<string, string> | undefined) ?? {};
  const data = fixture().privacyData as Record<string, PrivacyLists>;
  const moved = Object.fromEntries(
    Object.entries(data).map(([key, lists]) => {
      const items = [...(lists.accepted ?? []), ...(lists.refused ?? []), ...(lists.undefined ?? [])];
      const listOf = (item: PrivacyItem) => {
        const change = changes[String(item.masterPrivacyTemplateId)];
        if (change === 'ACCEPT') return 'accepted';
        if (change === 'REFUSE') return 'refused';
        return (lists.accepted ?? []).includes(item) ? 'accepted' : (lists.refused ?? []).includes(item) ? 'refused' : 'undefined';
      };
      const of = (name: string) => items.filter((item) => listOf(item) === name).map((item) => ({ ...item, isAccepted: name === 'undefined' ? null : name === 'accepted' }));
      return [key, { ...lists, accepted: of('accepted'), refused: of('refused'), undefined: of('undefined') }];
    }),
  );
  return { body: moved };
}

function handlePrivacyChange({ body, state }: HandlerContext): Reply {
  const action = field(body, 'action');
  if (action !== 'ACCEPT' && action !== 'REFUSE') return { body: 'ERROR' };
  state.privacyChanges = { ...((state.privacyChanges as Record<string, string> | undefined) ?? {}), [field(body, 'masterPrivacyTemplateId')]: action };
  return { body: 'OK' };
}

function tokenOk(query: Record<string, string>): boolean {
  return query.tokenValue === fixture().secretQuestion.token;
}

function handleAnswer({ query, state }: HandlerContext): Reply {
  if (!tokenOk(query)) return { body: { error: 'TOKEN_UNKNOWN' } };
  const sq = fixture().secretQuestion;
  const left = typeof state.sqAttempts === 'number' ? state.sqAttempts : sq.attempts;
  if (left <= 0) return { body: { error: 'NO_MORE_ATTEMPTS' } };
  if (query.answer === sq.answer) return { body: { answerIsCorrect: true, remainingAttempts: left } };
  state.sqAttempts = left - 1;
  return { body: { answerIsCorrect: false, remainingAttempts: left - 1 } };
}

function aboutMenu({ query, state }: HandlerContext): Reply {
  const settings = requestPatientAbout(state) ?? fixture().aboutSettings;
  return query.local_checksum === settings.checksum ? { status: 304 } : { body: settings };
}

function updatePassword({ body, state }: HandlerContext): Reply {
  const login = typeof state.currentLogin === 'string' ? state.currentLogin : 'P1';
  if (field(body, 'oldPassword') !== accountPassword(state, login)) return { body: 'WRONG_PASSWORD' };
  changePassword(state, login, field(body, 'newPassword'));
  return { body: 'OK' };
}

const get = (path: string, handler: Route['handler']): Route => ({ method: 'GET', path, handler });
const post = (path: string, handler: Route['handler']): Route => ({ method: 'POST', path, handler });

export const accountRoutes: Route[] = [
  get('/accountCreationFields/getAllWithoutAuth', () => ({ body: { accountCreationFields: fixture().accountCreationFields } })),
  post('/account/create', create),
  get('/secretQuestion/getTokenStatus', ({ query }) => ({ body: tokenOk(query) ? { tokenStatus: '10_ACTIVE' } : { error: 'TOKEN_UNKNOWN' } })),
  get('/secretQuestion/getSecretQuestionInfos', ({ query }) =>
    ({ body: tokenOk(query) ? { content: fixture().secretQuestion.question, answer_type: fixture().secretQuestion.answerType } : { error: 'TOKEN_UNKNOWN' } })),
  get('/secretQuestion/getConfigAppSpecific', ({ query }) => ({ body: tokenOk(query) ? JSON.stringify(JSON.stringify(fixture().secretQuestion.config)) : '""', headers: { 'Content-Type': 'application/json' } })),
  get('/secretQuestion/handleAnswer', handleAnswer),
  get('/utils/privacy-policy', () => ({ body: { status: 'OK', privacyPolicy: fixture().privacyPolicy } })),
  get('/patient/getConfigAproposMenu', aboutMenu),
  get('/patient/privacyData', privacyData),
  post('/patient/handlePrivacyChange', handlePrivacyChange),
  get('/patient/patientPairingRequest', () => ({ body: fixture().pairing })),
  post('/patient/updatePassword', updatePassword),
  post('/patient/sendReclamation', ({ body }) => ({ body: field(body, 'content') ? 'OK' : 'MISSING_CONTENT' })),
];
