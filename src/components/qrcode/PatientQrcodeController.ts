/*
 * Fetches a text from the back end, draws it as a QR image and holds a screen lock meanwhile.
 * Starting launches the lock request and the fetch side by side, and the public fields tell the
 * view how far the fetch got. Stopping gives the lock back, whichever of the two came first.
 */
import type { ScreenContext } from '../../shared/screen';
import { apiAddress, describeError } from '../../core/backend';
import { PATIENT_QR, qrDataUrl } from '../../shared/qrCodes';
import { keepScreenOn } from './screenAwake';

type Ctx = Pick<ScreenContext, 'http' | 'config'>;

/** The patient's QR code, fetched from the back end; the screen stays on while it shows. */
export class PatientQrcodeController {
  code = '';
  image = '';
  failed = false;
  loading = true;
  private lock: { release(): Promise<void> } | undefined;
  private stopped = false;

  constructor(private readonly ctx: Ctx) {}

  async start(): Promise<void> {
    // Not awaited, so a slow lock does not delay the code. A lock that arrives after stop is
    // released here, as stop had none to release.
    void keepScreenOn().then((lock) => {
      if (this.stopped) void lock?.release();
      else this.lock = lock;
    });
    try {
      const { data } = await this.ctx.http.get<{ qrcode?: unknown }>(apiAddress(this.ctx.config, '/patient/patientQrcode'));
      // A missing or non-text code becomes an empty text, which the next line turns into a
      // failure.
      const text = data && typeof data === 'object' && typeof data.qrcode === 'string' ? data.qrcode : '';
      if (!text) throw new Error('No code in the answer');
      this.code = text;
      this.image = await qrDataUrl(text, PATIENT_QR);
    } catch (error) {
      console.error('The patient QR code could not be loaded', describeError(error));
      this.failed = true;
    } finally {
      this.loading = false;
    }
  }

  /** Leaving the screen lets it sleep again. */
  stop(): void {
    this.stopped = true;
    void this.lock?.release().catch(() => undefined);
    this.lock = undefined;
  }
}
