import { startStandIn } from './server';
import { setStandInMode } from './routes/openId';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const embedPorts: [number, number] = [Number(process.env.EMBED_PORT ?? port + 1), Number(process.env.EMBED_PORT_2 ?? port + 2)];

const dispatcherPort = Number(process.env.DISPATCHER_PORT ?? port + 3);
const outsidePorts: [number, number] = [port + 4, port + 5];

const partnerPort = Number(process.env.PARTNER_PORT ?? port + 7);

setStandInMode(process.env.STANDIN_MODE);
const standIn = await startStandIn({ port, host, embedPorts, dispatcherPort, outsidePorts, signaturePort: port + 6, partnerPort, openIdPort: Number(process.env.OPENID_PORT ?? port + 8), identityServerPort: Number(process.env.IDENTITY_SERVER_PORT ?? port + 9), bookingMode: process.env.BOOKING_MODE, dist: process.env.APP_DIST });
console.log(`Patient app on its stand-in back end: open ${standIn.url}/`);
console.log(`Embedding pages: ${standIn.embedUrls.join(' and ')} (frame another address with ?src=...)`);
console.log(`Dispatcher: ${standIn.dispatcherUrl}`);
console.log(`E-signature partner page: ${standIn.signatureUrl}`);
console.log(`OpenID Connect provider: ${standIn.openIdProviderUrl}${process.env.STANDIN_MODE ? ` (mode ${process.env.STANDIN_MODE})` : ''}`);
console.log(`Identity server: ${standIn.identityServerUrl}`);
if (process.env.BOOKING_MODE) console.log(`Booking mode ${process.env.BOOKING_MODE}: partner pages on ${standIn.bookingPartnerUrl}`);

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
