import { markRaw } from 'vue';
import { socketManager, teleconsultationSocketManager } from '../../core/services/SocketManager';
import { bundledSocketClient } from '../../core/services/socketClient';
import { browserCaptcha } from '../../platform/captcha';
import { cardPaymentForm } from '../../platform/cardPaymentForm';
import { BrowserESignaturePartner } from '../../platform/eSignature';
import { getGeolocation } from '../../platform/geolocation';
import { getMaps } from '../../platform/maps';
import { browserPanorama, destroyLastPanorama } from '../../platform/panorama';
import { encounterProvider, roomProvider } from '../../platform/video';
import type { ScreenContext } from './ScreenContext';

/** The outside facilities only screens past the start use; their code loads with the first such screen. Each is held raw: a view's reactive wrapper never wraps it. */
export type PlatformPorts = Pick<ScreenContext, 'maps' | 'geolocation' | 'sockets' | 'video' | 'panorama'> & {
  eSignature(partnerOrigin: unknown): ScreenContext['eSignature'];
  paymentForm(): ScreenContext['paymentForm'];
  captcha(url: string): ScreenContext['captcha'];
};

export const platformPorts: PlatformPorts = {
  get maps() {
    return markRaw(getMaps());
  },
  get geolocation() {
    return markRaw(getGeolocation());
  },
  sockets: markRaw({
    app: markRaw(socketManager),
    teleconsultation: markRaw(teleconsultationSocketManager),
    loadClient: () => bundledSocketClient.load(),
  }),
  video: markRaw({
    provider: (settings) => (settings.provider === '10_TWILIO' ? roomProvider(settings) : encounterProvider(settings)),
  }),
  panorama: markRaw({
    create: (element, imageAddress, labels) => browserPanorama.create(element, imageAddress, labels),
    destroyLast: destroyLastPanorama,
  }),
  eSignature: (partnerOrigin) => markRaw(new BrowserESignaturePartner(partnerOrigin)),
  paymentForm: () => markRaw(cardPaymentForm()),
  captcha: (url) => markRaw(browserCaptcha(url)),
};
