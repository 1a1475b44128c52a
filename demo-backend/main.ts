import { startStandIn } from './server';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const embedPorts: [number, number] = [Number(process.env.EMBED_PORT ?? port + 1), Number(process.env.EMBED_PORT_2 ?? port + 2)];

const outsidePorts: [number, number] = [port + 3, port + 4];

const standIn = await startStandIn({ port, host, embedPorts, outsidePorts, dist: process.env.APP_DIST });
console.log(`Patient app on its stand-in back end: open ${standIn.url}/`);
console.log(`Embedding pages: ${standIn.embedUrls.join(' and ')}`);

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
