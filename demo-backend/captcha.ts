/*
 * Serves picture challenges over HTTP and keeps them in memory until they are checked. A request
 * for a new challenge stores a session with four coded pictures and sends back the question and
 * the codes; each picture is then fetched by session and code. checkCaptcha compares the chosen
 * code with the stored one and removes the session, after which its pictures answer 404 too.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Fault } from './types';

/** A stand-in picture-choice captcha service: challenges, one picture per answer, one check per session. */

const SHAPES: Record<string, { name: string; svg: string }> = {
  heart: { name: 'le cœur', svg: '<path d="M50 82 L18 50 A16 16 0 0 1 50 28 A16 16 0 0 1 82 50 Z" fill="#d32f2f"/>' },
  star: { name: "l'étoile", svg: '<polygon points="50,12 61,40 90,40 66,58 75,86 50,69 25,86 34,58 10,40 39,40" fill="#f9a825"/>' },
  circle: { name: 'le rond', svg: '<circle cx="50" cy="50" r="32" fill="#1976d2"/>' },
  square: { name: 'le carré', svg: '<rect x="20" y="20" width="60" height="60" fill="#388e3c"/>' },
  triangle: { name: 'le triangle', svg: '<polygon points="50,16 86,82 14,82" fill="#7b1fa2"/>' },
};

/**
 * pictures maps each answer code to a key of SHAPES, and right is one of those codes, not a shape
 * name.
 */
interface Challenge {
  right: string;
  pictures: Record<string, string>;
}

const challenges = new Map<string, Challenge>();
let address = '';

/** The service's address, once it listens. */
export function captchaAddress(): string {
  return address;
}

export function setCaptchaAddress(url: string): void {
  address = url;
}

/** The shape the test build's hooks and the e2e tests may read: the right answer of a session. */
export function rightAnswer(session: string): string | undefined {
  return challenges.get(session)?.right;
}

/** Checks an answer once: the session is spent whatever the answer. */
export function checkCaptcha(session: string, code: string): boolean {
  // The entry is read before it is deleted, so a second check of the same session finds nothing
  // and returns false, even with the right code.
  const challenge = challenges.get(session);
  challenges.delete(session);
  return !!challenge && challenge.right === code;
}

export function resetCaptcha(): void {
  challenges.clear();
}

/**
 * Six random bytes give 12 hex characters, used for sessions and pictures alike.
 */
const code = (): string => randomBytes(6).toString('hex');

function newChallenge(): Record<string, unknown> {
  const session = code();
  const names = Object.keys(SHAPES).sort(() => Math.random() - 0.5).slice(0, 4);
  const pictures: Record<string, string> = {};
  // The codes are drawn afresh for every challenge, so a code does not tell which shape it shows.
  for (const name of names) pictures[code()] = name;
  const answers = Object.keys(pictures);
  const right = answers[Math.floor(Math.random() * answers.length)];
  challenges.set(session, { right, pictures });
  // The reply holds the question and the codes but not which is right. If right maps to star, the
  // question reads "Cliquez sur l'étoile".
  return { session, id_prefix: 'cc', question_i: `Cliquez sur ${SHAPES[pictures[right]].name}`, answers };
}

export function handleCaptcha(req: IncomingMessage, res: ServerResponse, fault: Fault | undefined): void {
  const url = new URL(req.url ?? '/', 'http://x');
  // Every branch sends this header, errors included, so a page on another origin can read the
  // status.
  const cors = { 'Access-Control-Allow-Origin': '*' };
  // An injected fault answers before any challenge is created; a missing or zero status lets the
  // request through.
  if (fault?.status) {
    res.writeHead(fault.status, { ...cors, 'Content-Type': 'application/json' });
    res.end('{"error":"injected"}');
    return;
  }
  const action = url.searchParams.get('action');
  if (action === 'new') {
    res.writeHead(200, { ...cors, 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(newChallenge()));
    return;
  }
  // An unknown action, session or code all leave shape undefined and end in the same 404.
  const shape = action === 'img' ? challenges.get(url.searchParams.get('s') ?? '')?.pictures[url.searchParams.get('c') ?? ''] : undefined;
  if (!shape) {
    res.writeHead(404, cors);
    res.end();
    return;
  }
  res.writeHead(200, { ...cors, 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
  res.end(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100"><rect width="100" height="100" fill="#fff"/>${SHAPES[shape].svg}</svg>`);
}
