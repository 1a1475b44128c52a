import { createServer, type Server as HttpServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Server } from 'socket.io';
import type { LoggedRequest, Reply } from './types';

const HERE = dirname(fileURLToPath(import.meta.url));

/** One message the socket server received. */
export interface SocketMessage {
  namespace: string;
  event: string;
  payload: unknown;
  time: number;
}

export interface StandInSockets {
  /** Test routes: GET /__test/sockets (the received messages), POST /__test/socket {action: "heartbeat", value} or {action: "drop"}. */
  handleTest(method: string, path: string, input: Record<string, unknown>): Reply | undefined;
  reset(): void;
  close(): Promise<void>;
}

/**
 * The real-time server on the stand-in's own HTTP server: "/patient" acknowledges "ping"
 * (after the state's `socketPingDelayMs`), "/teleconsultation" records the room's messages
 * and sends "heartbeat" when a test asks.
 */
export function attachSockets(http: HttpServer, state: () => Record<string, unknown>): StandInSockets {
  const io = new Server(http);
  let received: SocketMessage[] = [];
  const record = (namespace: string, event: string, payload: unknown) => received.push({ namespace, event, payload, time: Date.now() });
  io.of('/patient').on('connection', (socket) => {
    record('/patient', 'connection', null);
    socket.on('ping', (ack: unknown) => {
      const delay = Number(state().socketPingDelayMs ?? 0);
      if (typeof ack === 'function') setTimeout(() => (ack as () => void)(), delay > 0 ? delay : 0);
      record('/patient', 'ping', null);
    });
  });
  const tele = io.of('/teleconsultation');
  tele.on('connection', (socket) => {
    record('/teleconsultation', 'connection', null);
    for (const event of ['open-teleconsultation', 'left-teleconsultation', 'report-patient-latency']) socket.on(event, (payload: unknown) => record('/teleconsultation', event, payload));
  });
  return {
    handleTest(method, path, input) {
      if (method === 'GET' && path === '/__test/sockets') return { body: received };
      if (method !== 'POST' || path !== '/__test/socket') return undefined;
      if (input.action === 'heartbeat') tele.emit('heartbeat', input.value ?? 'beat');
      else if (input.action === 'drop') for (const socket of tele.sockets.values()) socket.conn.close();
      else return { status: 400, body: { error: 'unknown socket action' } };
      return { body: { ok: true } };
    },
    reset: () => {
      received = [];
    },
    // The HTTP server is the stand-in's own: it is closed with the others.
    close: () => {
      io.disconnectSockets(true);
      io.engine.close();
      return Promise.resolve();
    },
  };
}

/**
 * The video provider's script on a loopback origin of its own. State: `videoMode` ("auto", the
 * default: the practitioner comes a few seconds after the patient; "manual": a test drives
 * window.__fakeVideo) and `videoScriptDelayMs` (the script answers late).
 */
export function fakeVideoServer(state: () => Record<string, unknown>, log: () => LoggedRequest[]): HttpServer {
  return createServer((req, res) => {
    void (async () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (path !== '/hellocare-sdk.js') {
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end('Not found');
        return;
      }
      log().push({ method: 'GET', path: '/video/hellocare-sdk.js', query: {}, headers: {}, contentType: '', body: undefined, rawBody: '', time: Date.now() });
      const delay = Number(state().videoScriptDelayMs ?? 0);
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      const settings = { global: 'Hellocare', mode: state().videoMode === 'manual' ? 'manual' : 'auto' };
      const script = await readFile(join(HERE, 'video', 'hellocare-sdk.js'), 'utf8');
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end(`window.__fakeVideoSettings = ${JSON.stringify(settings)};\n${script}`);
    })();
  });
}
