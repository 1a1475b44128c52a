// @vitest-environment node
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { io } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../events';
import { FakeClock } from '../../testing/clock';
import { SocketManager, TeleconsultationSocketManager } from './SocketManager';
import type { SocketFactory } from './socketClient';
import { socketServer, socketUrl } from './socketUrl';

describe('socket address', () => {
  it.each([
    ['https://rt.example.org', '/patient', 'https://rt.example.org/patient'],
    ['https://rt.example.org/', '/patient', 'https://rt.example.org/patient'],
    ['https://rt.example.org//', '/teleconsultation', 'https://rt.example.org/teleconsultation'],
    ['http://127.0.0.1:9000/base/', '/teleconsultation', 'http://127.0.0.1:9000/base/teleconsultation'],
  ])('%s + %s', (server, namespace, expected) => {
    expect(socketUrl(server, namespace)).toBe(expected);
  });

  it('falls back to the back end origin without a socket block', () => {
    expect(socketServer({ api: { baseUrl: 'https://h.example' } })).toEqual({ serverURL: 'https://h.example', path: undefined });
    expect(socketServer({ api: { baseUrl: 'https://h.example' }, socket: { serverURL: 'https://rt.example/', path: '/rt' } })).toEqual({ serverURL: 'https://rt.example/', path: '/rt' });
  });
});

describe('against a loopback socket server', () => {
  let http: HttpServer;
  let server: Server;
  let origin = '';
  const received: Array<[string, unknown]> = [];
  const connections: string[] = [];

  beforeAll(async () => {
    http = createServer();
    server = new Server(http);
    server.of('/patient').on('connection', (socket) => {
      connections.push('/patient');
      socket.on('ping', (ack: () => void) => ack());
    });
    server.of('/teleconsultation').on('connection', (socket) => {
      connections.push('/teleconsultation');
      for (const name of ['open-teleconsultation', 'left-teleconsultation', 'report-patient-latency']) socket.on(name, (value: unknown) => received.push([name, value]));
    });
    await new Promise<void>((r) => http.listen(0, '127.0.0.1', () => r()));
    origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    server.disconnectSockets(true);
    await new Promise<void>((r) => server.close(() => r()));
  });

  const factory: SocketFactory = (url, options) => io(url, { ...options, transports: ['websocket'], forceNew: true }) as never;
  const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 3000 });

  it('connects, reports 30 then 35 three seconds later, pings only while asked, and reuses its socket', async () => {
    const clock = new FakeClock(Date.now());
    const bus = new EventBus();
    const states: string[] = [];
    const latencies: number[] = [];
    bus.on('VLT_CONN_STATE_CHANGE', (e) => states.push(e.connectionStatus));
    bus.on('VLT_CONN_LATENCY', (ms) => latencies.push(ms));
    const manager = new SocketManager({ clock, events: bus, loader: { available: () => factory } });
    const done = manager.init({ serverURL: `${origin}/` });
    expect(manager.connectionStatus).toBe('20_IN_PROGRESS');
    clock.tick(1000);
    await done;
    await until(() => manager.connectionStatus === '30_CONNECTED');
    expect(states).toEqual(['30_CONNECTED']);
    clock.tick(3000);
    expect(manager.connectionStatus).toBe('35_CONNECTED');
    expect(states).toEqual(['30_CONNECTED', '35_CONNECTED']);

    manager.monitorLatency(2000);
    manager.monitorLatency(2000);
    clock.tick(2000);
    await until(() => latencies.length === 1);
    manager.cancelMonitorLatency();
    clock.tick(10_000);
    await new Promise((r) => setTimeout(r, 50));
    expect(latencies).toHaveLength(1);
    manager.monitorLatency(2000);
    clock.tick(2000);
    await until(() => latencies.length === 2);
    manager.cancelMonitorLatency();

    const patientConnections = connections.filter((c) => c === '/patient').length;
    await manager.init({ serverURL: origin });
    expect(states.slice(2)).toEqual(['30_CONNECTED']);
    clock.tick(3000);
    expect(states.slice(2)).toEqual(['30_CONNECTED', '35_CONNECTED']);
    expect(connections.filter((c) => c === '/patient')).toHaveLength(patientConnections);
  });

  it('announces each connection and sends the room messages', async () => {
    const clock = new FakeClock(Date.now());
    const bus = new EventBus();
    const connected = vi.fn();
    bus.on('VLT_TELECONSULTATION_CONNECTED', connected);
    const manager = new TeleconsultationSocketManager({ clock, events: bus, loader: { available: () => factory } });
    manager.joinRoom(7);
    const done = manager.init({ serverURL: origin });
    clock.tick(1000);
    await done;
    await until(() => connected.mock.calls.length === 1);
    manager.joinRoom(7);
    manager.reportLatency({ teleconsultationId: 7, latency: 12 });
    manager.leaveRoom(7);
    await until(() => received.length === 3);
    expect(received).toEqual([
      ['open-teleconsultation', 7],
      ['report-patient-latency', { teleconsultationId: 7, latency: 12 }],
      ['left-teleconsultation', 7],
    ]);
    await manager.init({ serverURL: origin });
    expect(connected).toHaveBeenCalledTimes(2);
  });

  it('gives up after 60 attempts when the client never loads', async () => {
    const clock = new FakeClock();
    const bus = new EventBus();
    const states: string[] = [];
    bus.on('VLT_CONN_STATE_CHANGE', (e) => states.push(e.connectionStatus));
    const available = vi.fn(() => undefined);
    const manager = new SocketManager({ clock, events: bus, loader: { available } });
    let settled = false;
    const done = manager.init({ serverURL: origin }).then(() => (settled = true));
    clock.tick(59_000);
    await Promise.resolve();
    expect(settled).toBe(false);
    clock.tick(1000);
    await done;
    expect(available).toHaveBeenCalledTimes(60);
    expect(manager.connectionStatus).toBe('40_FAILED');
    expect(states).toEqual(['40_FAILED']);
    expect(clock.pending).toBe(0);
  });

  it.each([
    ['making the socket', (): SocketFactory => () => {
      throw new Error('bad address');
    }],
    ['opening it', (): SocketFactory => () => ({ connected: false, on: () => undefined, emit: () => undefined, volatile: { emit: () => undefined }, connect: () => {
      throw new Error('refused');
    } })],
  ])('a throw while %s ends in "40_FAILED" with its event, and a later init tries again', async (_step, make) => {
    const clock = new FakeClock();
    const bus = new EventBus();
    const states: string[] = [];
    bus.on('VLT_CONN_STATE_CHANGE', (e) => states.push(e.connectionStatus));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const factory = vi.fn(make());
    const manager = new SocketManager({ clock, events: bus, loader: { available: () => factory } });
    const done = manager.init({ serverURL: origin });
    clock.tick(1000);
    await done;
    expect(manager.connectionStatus).toBe('40_FAILED');
    expect(states).toEqual(['40_FAILED']);
    expect(clock.pending).toBe(0);
    expect(error).toHaveBeenCalledWith('Something went wrong with socket : ', expect.any(String));
    const again = manager.init({ serverURL: origin });
    clock.tick(1000);
    await again;
    expect(factory).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
