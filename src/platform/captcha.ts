/** Our layer over the outside picture-choice captcha service. */
export interface CaptchaChallenge {
  session: string;
  id_prefix: string;
  question_i: string;
  answers: string[];
}

export interface CaptchaService {
  /** A new challenge; rejects when the service does not answer 200 with one. */
  newChallenge(): Promise<CaptchaChallenge>;
  /** The picture address of one answer. */
  imageAddress(session: string, answer: string): string;
}

function withQuery(base: string, query: Record<string, string>): string {
  const text = Object.entries(query).map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${base}${base.includes('?') ? '&' : '?'}${text}`;
}

function isChallenge(value: unknown): value is CaptchaChallenge {
  if (typeof value !== 'object' || value === null) return false;
  const c: { session?: unknown; question_i?: unknown; answers?: unknown } = value;
  return typeof c.session === 'string' && typeof c.question_i === 'string' && Array.isArray(c.answers) && c.answers.every((a) => typeof a === 'string');
}

/** The service at `url`, asked without the app's credentials (it is not our back end). */
export function browserCaptcha(url: string, fetchFn: typeof fetch = (...args) => fetch(...args)): CaptchaService {
  return {
    async newChallenge() {
      const answer = await fetchFn(withQuery(url, { action: 'new' }), { credentials: 'omit', cache: 'no-store' });
      if (answer.status !== 200) throw new Error(`Captcha service answered ${answer.status}`);
      const body: unknown = await answer.json();
      if (!isChallenge(body)) throw new Error('Captcha service gave no challenge');
      return body;
    },
    imageAddress: (session, answer) => withQuery(url, { action: 'img', s: session, c: answer }),
  };
}

/** A recording fake: hands out the given challenges in turn. */
export class FakeCaptcha implements CaptchaService {
  readonly asked: number[] = [];
  constructor(private readonly challenges: Array<CaptchaChallenge | Error>) {}

  async newChallenge(): Promise<CaptchaChallenge> {
    this.asked.push(this.asked.length + 1);
    const next = this.challenges.length > 1 ? this.challenges.shift() : this.challenges[0];
    if (!next || next instanceof Error) throw next ?? new Error('no challenge');
    return next;
  }

  imageAddress(session: string, answer: string): string {
    return `captcha:${session}/${answer}`;
  }
}
