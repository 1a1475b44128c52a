/*
 * Takes the admission text from the patient's administrative data and draws it as a QR image.
 * `start` and `refresh` follow the same path, so new content redraws the code only when needed.
 */
import type { MainController } from '../main';
import type { ScreenContext } from '../../shared/screen';
import { ADMISSION_QR, qrDataUrl } from '../../shared/qrCodes';

type Ctx = Pick<ScreenContext, 't'> & { main: Pick<MainController, 'data' | 'organization'> };

/** The admission code shown at a reception kiosk. */
export class AdmissionController {
  code = '';
  image = '';
  failed = false;

  constructor(private readonly ctx: Ctx) {}

  get logo(): string {
    return String(this.ctx.main.organization?.logo ?? '');
  }

  async start(): Promise<void> {
    const admissions = (this.ctx.main.data?.administrative as { admissions?: { qrCodeData?: unknown } } | undefined)?.admissions;
    const text = typeof admissions?.qrCodeData === 'string' ? admissions.qrCodeData : '';
    // Unchanged text is skipped once its image exists or when there is nothing to draw; after a
    // failed drawing the image is empty, so a refresh tries again.
    if (text === this.code && (this.image || !text)) return;
    this.code = text;
    this.image = '';
    if (!text) return;
    try {
      this.image = await qrDataUrl(text, ADMISSION_QR);
    } catch (error) {
      console.error('The admission code could not be drawn', error instanceof Error ? error.message : String(error));
      this.failed = true;
    }
  }

  refresh(): void {
    void this.start();
  }
}
