import { markRaw } from 'vue';
import { Camera } from '../../core/services/Camera';
import { describeError } from '../../core/backend';
import { graphemeCount } from '../../core/graphemes';
import type { MainController } from '../main';
import type { ScreenContext } from '../../shared/screen';
import { hasNewerMessages, MessagesApi, type MessagesApiContext } from './messagesApi';
import { checkPicture, fromNow, readRules, safePicture, safeVideo } from './messagesLogic';
import { browserPictureTools, type PictureTools } from '../../shared/pictureFile';
import { isLocalBubble, LOCAL_USER, type LocalBubble, type Message, type MessageDetail, type ShownMessage } from './types';
import { unsentMessages, type UnsentMessages } from './unsentMessages';
import { readList } from '../../core/records';
import { MESSAGE } from './schemas';
import { draftOwner, offerReloadDraft, takeReloadDraft } from '../../shared/screen/reloadDrafts';

type Ctx = Pick<ScreenContext, 't' | 'clock' | 'http' | 'config' | 'bridge' | 'appState' | 'storage'> &
  MessagesApiContext & {
    main: Pick<MainController, 'data' | 'canGoBack' | 'currentModules'>;
  };

export const POLL_MS = 10_000;
/** The most characters of a text message, as the patient sees them. */
export const MESSAGE_MAX_CHARACTERS = 500;
const SCROLL_DELAY_MS = 300;
/** The phone camera plugin's sources and result kind. */
const PHOTO_LIBRARY = 0;
const CAMERA = 1;
const BASE64 = 0;

interface Pending {
  bubble: LocalBubble;
  /** The content held when the send started: a sending bubble shows until another record replaces it; a failed one stays. */
  since: unknown;
}

/** The conversation with the care team: the list, the opening hours, the sends and the new-message poll. */
export class MessagesController {
  messages: ShownMessage[] = [];
  leMessage = '';
  processSending = false;
  checkedIfSendingMsgAllowed = false;
  dayAllowed = false;
  hourAllowed = false;
  openingHours: Array<[string, string]> = [];
  /** The closed-days sentence. */
  openingDays = '';
  someDayClosed = false;
  badImageFormat = false;
  showTimeSlots = false;
  bigPicture: string | null = null;
  /** Grows each time the list should scroll to its end. */
  scrollRequests = 0;
  /** Grows each time the clock moves, so the relative dates are read again. */
  now: number;

  pictureTools: PictureTools = browserPictureTools;

  private pending: Pending[] = [];
  private nextLocalId = 1;
  private checking = false;
  private polling = false;
  private pollTimer: unknown;
  private withdrawDraft: (() => void) | undefined;
  private markedFor: unknown;
  private stopped = false;
  private readonly camera: Camera;

  readonly api: MessagesApi;

  constructor(private readonly ctx: Ctx) {
    this.api = markRaw(new MessagesApi(ctx));
    this.now = ctx.clock.now();
    this.camera = new Camera(() => ctx.bridge.camera);
  }

  get title(): string {
    return this.ctx.t(this.ctx.main.currentModules?.MESSAGES?.text ?? 'MENU_MESSAGES');
  }

  /** On a phone the picture controls use the camera plugin; elsewhere the file chooser. */
  get isMobile(): boolean {
    return Boolean(this.ctx.appState.isMobile);
  }

  get showCameraControl(): boolean {
    return this.ctx.appState.app_type === 'app';
  }

  /** A caregiver writes only when the configuration enables messaging for caregivers. */
  get senderAllowed(): boolean {
    return this.ctx.appState.appUserType !== 'HELPER' || Boolean(this.ctx.config.messages?.[0]?.enableHelper);
  }

  get canWrite(): boolean {
    return this.checkedIfSendingMsgAllowed && this.hourAllowed && this.senderAllowed;
  }

  /** Characters left before the limit; below 0 the text is kept whole and refused until shortened. */
  get charactersLeft(): number {
    return MESSAGE_MAX_CHARACTERS - graphemeCount(this.leMessage);
  }

  get canSend(): boolean {
    return this.canWrite && !this.processSending && this.leMessage.length > 0 && this.charactersLeft >= 0;
  }

  start(): void {
    this.ctx.main.canGoBack = true;
    this.restoreDrafts();
    // The text typed when the page had to load afresh comes back to the field.
    const typed = takeReloadDraft(this.ctx.storage, this.ctx.appState, 'messages');
    if (typeof typed === 'string' && this.leMessage === '') this.leMessage = typed;
    this.withdrawDraft ??= offerReloadDraft('messages', () => (this.leMessage !== '' ? this.leMessage : undefined));
    void this.checkIfSendingMsgAllowedAndGetOpeningHours();
    this.updateList();
    this.pollTimer = this.ctx.clock.setInterval(() => void this.poll(), POLL_MS);
  }

  refresh(): void {
    if (!this.checkedIfSendingMsgAllowed) void this.checkIfSendingMsgAllowedAndGetOpeningHours();
    this.updateList();
  }

  stop(): void {
    this.stopped = true;
    this.ctx.clock.clearInterval(this.pollTimer);
    this.withdrawDraft?.();
    this.withdrawDraft = undefined;
  }

  init(): void {
    this.start();
  }

  async checkIfSendingMsgAllowedAndGetOpeningHours(): Promise<void> {
    if (this.checking || this.checkedIfSendingMsgAllowed) return;
    this.checking = true;
    try {
      await this.api.checkIfSendingMsgAllowed();
    } finally {
      this.checking = false;
    }
    const data = this.ctx.main.data;
    // Without a record the check runs again at the next content load.
    if (!data) return;
    const rules = readRules('messagesSettings' in data ? data.messagesSettings : undefined);
    this.checkedIfSendingMsgAllowed = true;
    this.dayAllowed = rules.dayAllowed;
    this.hourAllowed = rules.hourAllowed;
    this.openingHours = rules.hours;
    this.someDayClosed = rules.someDayClosed;
    this.openingDays = rules.closedDaysKey ? this.ctx.t(rules.closedDaysKey) : '';
  }

  /** The content's messages, then this screen's bubbles, then the refused picture. */
  private contentMessages(): Message[] {
    const data = this.ctx.main.data;
    return readList(data && 'messages' in data ? data.messages : undefined, MESSAGE, 'messages');
  }

  /** Whose draft this screen shows: the user, or a caregiver's patient in view. */
  private get draftOwner(): string {
    return draftOwner(this.ctx.appState);
  }

  /** The refused picture and the failed texts, kept while the shell lives. */
  private get unsent(): UnsentMessages {
    return unsentMessages(this.ctx.main);
  }

  /** The failed texts kept for the patient in view (a draft written for another patient is dropped). */
  private heldDrafts(): string[] {
    const drafts = this.unsent.textDrafts;
    if (!drafts) return [];
    if (drafts.patient === this.draftOwner) return drafts.texts;
    this.unsent.textDrafts = null;
    return [];
  }

  private saveDrafts(texts: string[]): void {
    this.unsent.textDrafts = texts.length ? { patient: this.draftOwner, texts } : null;
  }

  private failedTexts(): string[] {
    return this.pending.filter((p) => p.bubble.status === 'FAILED' && p.bubble.type === '10_TEXT').map((p) => p.bubble.text ?? '');
  }

  /** Back on the screen: each failed text shows again with its retry (its one place: never in the field too). */
  private restoreDrafts(): void {
    const texts = this.heldDrafts();
    if (!texts.length || this.failedTexts().length) return;
    for (const text of texts) {
      const bubble: LocalBubble = { text, image: null, sound: null, type: '10_TEXT', userId: LOCAL_USER, userName: LOCAL_USER, status: 'FAILED', localId: this.nextLocalId++ };
      this.pending.push({ bubble, since: this.ctx.main.data });
    }
  }

  /** The patient drops a failed text: its bubble and its draft go. */
  discard(bubble: LocalBubble): void {
    if (bubble.status !== 'FAILED') return;
    this.pending = this.pending.filter((p) => p.bubble.localId !== bubble.localId);
    this.saveDrafts(this.failedTexts());
    this.rebuild();
  }

  private rebuild(): Message[] {
    const data = this.ctx.main.data;
    this.pending = this.pending.filter((p) => p.bubble.status === 'FAILED' || p.since === data);
    const refused = this.unsent.refusedPicture;
    const content = this.contentMessages();
    this.messages = [...content, ...this.pending.map((p) => p.bubble), ...(refused ? [refused] : [])];
    return content;
  }

  updateList(): void {
    const data = this.ctx.main.data;
    const content = this.rebuild();
    this.now = this.ctx.clock.now();
    // Marked once per record, so a back end that keeps the status cannot start a loop.
    if (data && this.markedFor !== data && content.some((m) => m?.patientStatus === 'UNREAD')) {
      this.markedFor = data;
      void this.api.sendMessageReadAsync();
    }
    this.ctx.clock.setTimeout(() => this.scrollRequests++, SCROLL_DELAY_MS);
  }

  /** Asks whether newer messages exist; one request at a time, never during a send. */
  async poll(): Promise<void> {
    this.now = this.ctx.clock.now();
    if (this.polling || this.processSending || this.stopped) return;
    const content = this.contentMessages();
    const last = content[content.length - 1];
    if (!last) return;
    this.polling = true;
    try {
      const newer = await hasNewerMessages(this.ctx.http, this.ctx.config, last);
      if (newer && !this.stopped) await this.api.sendMessageReadAsync();
    } catch (error) {
      console.error('Error following messages check', describeError(error));
    } finally {
      this.polling = false;
    }
  }

  private addBubble(detail: MessageDetail): LocalBubble {
    const bubble: LocalBubble = { ...detail, userId: LOCAL_USER, userName: LOCAL_USER, status: 'SENDING', localId: this.nextLocalId++ };
    this.pending.push({ bubble, since: this.ctx.main.data });
    this.rebuild();
    return bubble;
  }

  /** Sends the typed text, or a picture (`type` "20_IMG"). */
  async sendMessage(payload: string, type?: '20_IMG'): Promise<void> {
    if (!this.canWrite || this.processSending) return;
    this.badImageFormat = false;
    const isPicture = type === '20_IMG';
    if (!isPicture && (!payload || graphemeCount(payload) > MESSAGE_MAX_CHARACTERS)) return;
    if (isPicture) this.unsent.refusedPicture = null;
    // The same text typed again takes over its failed bubble: one bubble, one retry.
    else this.pending = this.pending.filter((p) => !(p.bubble.status === 'FAILED' && p.bubble.type === '10_TEXT' && p.bubble.text === payload));
    const detail: MessageDetail = isPicture
      ? { text: null, image: payload, sound: null, type: '20_IMG' }
      : { text: payload, image: null, sound: null, type: '10_TEXT' };
    const bubble = this.addBubble(detail);
    this.processSending = true;
    if (!isPicture) this.leMessage = '';
    this.scrollRequests++;
    const answer = await this.api.sendMessageAsync({ ...detail });
    if (!answer) {
      // Through the held entry, so that a reactive copy of this controller sees the change.
      const held = this.pending.find((p) => p.bubble.localId === bubble.localId);
      if (held) held.bubble.status = 'FAILED';
      // The failed bubble holds the text, with its retry, and stays as the draft; the field is left to what is typed next.
      if (!isPicture) this.saveDrafts(this.failedTexts());
    } else if (!isPicture) {
      // The content held now shows the text (also one found there after its answer was lost).
      this.pending = this.pending.filter((p) => p.bubble.localId !== bubble.localId);
      this.saveDrafts(this.failedTexts());
    } else if (answer.error) {
      this.pending = this.pending.filter((p) => p.bubble.localId !== bubble.localId);
      this.unsent.refusedPicture = { image: payload, type: '20_IMG', userId: LOCAL_USER, userName: LOCAL_USER, status: 'ERROR', localId: 0 };
    }
    this.processSending = false;
    this.updateList();
  }

  /** Sends a failed bubble again. */
  async retry(bubble: LocalBubble): Promise<void> {
    if (bubble.status !== 'FAILED' || !this.canWrite || this.processSending) return;
    this.pending = this.pending.filter((p) => p.bubble.localId !== bubble.localId);
    if (bubble.type === '20_IMG' && bubble.image) return this.sendMessage(bubble.image, '20_IMG');
    if (this.leMessage === bubble.text) this.leMessage = '';
    return this.sendMessage(bubble.text ?? '');
  }

  /** A file chosen in the browser: checked by its content, re-encoded when needed, then sent. */
  async uploadFile(file: Blob | undefined): Promise<void> {
    if (!file) return;
    this.badImageFormat = false;
    try {
      const dataUrl = await this.pictureTools.readAsDataUrl(file);
      const check = checkPicture(dataUrl, file.size);
      if (check === 'bad') {
        this.badImageFormat = true;
        return;
      }
      const picture =
        check === 'svg'
          ? await this.pictureTools.redraw(dataUrl, 1, 'image/png')
          : check === 'resize'
            ? await this.pictureTools.redraw(dataUrl, 0.5, 'image/jpeg', 0.8)
            : dataUrl;
      await this.sendMessage(picture, '20_IMG');
    } catch (error) {
      console.error('Error following file upload', error instanceof Error ? error.message : String(error));
      this.badImageFormat = true;
    }
  }

  /** A picture from the phone's photo library (`CAMERA` source for the camera). */
  async getPhoto(source: number = PHOTO_LIBRARY): Promise<void> {
    if (!this.canWrite) return;
    try {
      const data = await this.camera.getPicture({ quality: 50, destinationType: BASE64, sourceType: source });
      await this.onPhotoDataSuccess(data);
    } catch (reason) {
      console.error('Failed because: ', reason instanceof Error ? reason.message : String(reason));
    }
  }

  capturePhoto(): Promise<void> {
    return this.getPhoto(CAMERA);
  }

  onPhotoDataSuccess(data: string): Promise<void> {
    return this.sendMessage('data:image/jpeg;base64,' + data, '20_IMG');
  }

  showDialogTimeSlots(): void {
    this.showTimeSlots = true;
  }

  closeDialogTimeSlots(): void {
    this.showTimeSlots = false;
  }

  showBigPicture(image: string | null): void {
    this.bigPicture = image;
  }

  fromNow(date: unknown): string {
    return fromNow(date, this.now);
  }

  isLocal(message: ShownMessage): boolean {
    return message.userName === LOCAL_USER;
  }

  picture(message: ShownMessage): string | undefined {
    return safePicture(message.image);
  }

  video(message: ShownMessage): string | undefined {
    return safeVideo(message.videoUrl);
  }

  status(message: ShownMessage): LocalBubble['status'] | undefined {
    return isLocalBubble(message) ? message.status : undefined;
  }
}
