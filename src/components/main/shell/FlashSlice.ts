import type { ShellBase } from './ShellBase';
import type { ShellMembers } from './ShellMembers';
import { withMediaBase } from '../../../core/content/media';
import { getAppointmentDetails } from '../../../core/content/lookups';
import type { Flash, FlashContent, Headline, PatientContent, PreadChart } from '../types';

const DEFAULT_DELAY = 7;
/** Cards are 101 viewport widths apart (see calculWidthFlash). */
const CARD_WIDTH_VW = 101;

/** The flash strip with its countdown and redirect, the pre-admission gauge and the loading indicators. */
export interface FlashSlice extends ShellBase, Pick<ShellMembers, 'setFlashesDisplayedAsync' | 'setFlashDisplayedAsync' | 'alertMessage'> {}

export class FlashSlice {
  flashes: Flash[] = [];
  showPopupFlash = false;
  flashContainerWidth = 0;
  slideLeft = 0;
  slideTop = 0;
  fade = false;
  counter = 0;
  headline: Headline | undefined = undefined;
  preadChart: PreadChart | undefined = undefined;

  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private redirectTimer: ReturnType<typeof setTimeout> | undefined;

  /** The media placeholder replaced in one text. */
  parseFlashContent(text: string): string {
    if (typeof text !== 'string') return text;
    return withMediaBase(text, this.mediaBase());
  }

  mediaBase(): string {
    return this.apiUrl('/files/');
  }

  /** Handler of VELTRA_DISPLAY_FLASH: rebuilds the strip from the held record. */
  displayFlashes(): void {
    this.initChart();
    const record = this.data;
    const list = Array.isArray(record?.flashes) ? record.flashes : [];
    if (list.length === 0) {
      this.flashes = [];
      this.showPopupFlash = false;
      return;
    }
    this.slideTop = 200;
    this.slideLeft = 0;
    this.fade = false;
    this.flashContainerWidth = list.length;
    const shown: Flash[] = [];
    list.forEach((flash, index) => {
      if (this.isForThisUser(flash, record)) {
        let content: FlashContent = { ...(flash.content ?? {}) };
        if (flash.isConfirmationFlash && this.isVideoAppointment(flash.appointmentId) && !this.isVideoCompatible) {
          content = this.incompatibilityNotice();
        }
        content.body = this.parseFlashContent(content.body ?? '');
        shown.push({ ...flash, content });
      }
      if (index === 0 && flash.content?.redirect && flash.category === '10_REDIRECT' && flash.linkedContentId) {
        this.counter = flash.content.delay ? flash.content.delay : DEFAULT_DELAY;
        this.startCountdown(flash.linkedContentId);
        void this.setFlashesDisplayedAsync([flash]);
      }
    });
    this.flashes = shown;
    if (shown.length > 0) this.showPopupFlash = true;
  }

  /** The step from one card to the next, or a redirect. */
  swipeLeft(index: number, redirectNow = false): void {
    this.cancelTimers();
    const card = this.flashes[index];
    if (!card) return;
    const next = this.flashes[index + 1];
    if (redirectNow) {
      this.goTo('app.forms', { form_id: card.linkedContentId });
      this.closeFlashFrame();
      void this.setFlashDisplayedAsync(card);
      return;
    }
    if (card.content?.redirect && card.category === '11_REDIRECT_AUTORISATIONS') {
      this.goTo('app.aboutDetail', { aboutIndex: 'privacyManagement' });
      this.closeFlashFrame();
      void this.setFlashDisplayedAsync(card);
    } else if (next?.content?.redirect && next.category === '10_REDIRECT') {
      this.counter = next.content.delay ? next.content.delay : DEFAULT_DELAY;
      this.startCountdown(next.linkedContentId);
      void this.setFlashesDisplayedAsync([card, next]);
    }
    if (index === this.flashes.length - 1) {
      this.closeFlashFrame();
      void this.setFlashesDisplayedAsync(this.flashes);
    } else {
      this.slideLeft -= this.cardWidthPx();
    }
  }

  calculWidthFlash(): string {
    return `${CARD_WIDTH_VW * this.flashContainerWidth}vw`;
  }

  initChart(): void {
    const preadmit = this.data?.administrative?.preadmit;
    const module = this.currentModules?.ADMINISTRATIVE;
    if (!preadmit || typeof preadmit.score !== 'number' || preadmit.score === 0) return;
    if (!module || module.disabled) return;
    if (preadmit.isPreadmission !== true || preadmit.intrusivePreadmission === false) return;
    this.headline = { type: 'preadmission', progress: preadmit.score };
    if (this.headline.progress > 0) this.initPreadChart(preadmit.score);
  }

  initPreadChart(score: number): void {
    this.preadChart = {
      values: [score, 100 - score],
      labels: ['Votre score', ''],
      options: { cutout: '70%', responsive: false, maintainAspectRatio: false },
      colors: ['#00AEEF', score >= 100 ? '#8cc63f' : '#999999'],
    };
  }

  showLoading(text: string): void {
    const device = this.deps.device;
    if (!this.isMobile() || !device?.showSpinner) return;
    device.showSpinner(text);
    this.later(() => this.hideLoading(), 5000);
  }

  hideLoading(): void {
    if (this.isMobile()) this.deps.device?.hideSpinner?.();
  }

  protected closeFlashFrame(): void {
    this.slideTop -= 200;
    this.fade = true;
    this.showPopupFlash = false;
  }

  protected cancelTimers(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    if (this.redirectTimer !== undefined) clearTimeout(this.redirectTimer);
    this.countdownTimer = undefined;
    this.redirectTimer = undefined;
  }

  private startCountdown(formId: Flash['linkedContentId']): void {
    this.cancelTimers();
    this.countdownTimer = setInterval(() => {
      this.counter -= 1;
      if (this.counter <= 0) {
        clearInterval(this.countdownTimer);
        this.countdownTimer = undefined;
      }
    }, 1000);
    this.redirectTimer = setTimeout(() => {
      this.redirectTimer = undefined;
      this.goTo('app.forms', { form_id: formId });
      this.closeFlashFrame();
    }, this.counter * 1000);
  }

  private cardWidthPx(): number {
    const width = this.deps.window?.innerWidth ?? 0;
    return Math.round((width * CARD_WIDTH_VW) / 100);
  }

  private isForThisUser(flash: Flash, record: PatientContent | undefined): boolean {
    const options = flash.options;
    if (!options?.majorityFlash) return true;
    const isHelper = this.deps.appState.appUserType === 'HELPER';
    if (options.displayToHelper) {
      const helperId = record?.helperInfos?.helperId;
      return isHelper && helperId !== undefined && helperId !== null && String(helperId) === String(options.helperId);
    }
    return !isHelper;
  }

  private isVideoAppointment(appointmentId: Flash['appointmentId']): boolean {
    if (appointmentId === undefined) return false;
    const appointment = getAppointmentDetails(this.data, appointmentId);
    return appointment !== -1 && appointment.appointmentType === '40_VIDEO';
  }

  private incompatibilityNotice(): FlashContent {
    const middle = this.isMobile() ? ' ' : ", ou depuis l'application mobile, ";
    return {
      title: 'Incompatibilité détectée',
      button: 'OK',
      body:
        '<p>Votre appareil n&rsquo;est<b style="color:red"> pas compatible</b> pour effectuer les appels vidéo.</p>' +
        '<p style="text-align:center;font-size:48px" role="img" aria-label="Attention">⚠️</p>' +
        `<p>Merci de vous connecter depuis un navigateur compatible${middle}afin de confirmer votre créneau de téléconsultation.<br><br>` +
        'Les navigateurs compatibles sont les versions récentes de : </p>' +
        '<ul style="text-align:center;list-style:none;padding:0"><li>Google Chrome</li><li>Safari</li><li>Mozilla Firefox</li><li>Opéra</li></ul>',
    };
  }

  /** Stops the flash timers; part of the shell's end. */
  protected disposeFlashes(): void {
    this.cancelTimers();
  }

  /** The patient in view changed: the strip, its countdown and its redirect go. */
  dropFlashes(): void {
    this.cancelTimers();
    this.flashes = [];
    this.showPopupFlash = false;
    this.headline = undefined;
    this.preadChart = undefined;
  }
}
