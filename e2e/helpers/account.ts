import jsQR from 'jsqr';
import type { Locator, Page } from '@playwright/test';
import { animationsSettled } from '../fixtures';
import { DESKTOP, PHONE } from './home';

export const ACCOUNT_SHOTS = '/tmp/account22b-shots';

/** Full-page screenshots at 390 and 1280 px, back to the phone size afterwards. */
export async function shootBoth(page: Page, name: string, folder = ACCOUNT_SHOTS): Promise<void> {
  for (const [size, viewport] of [['390', PHONE], ['1280', DESKTOP]] as const) {
    await page.setViewportSize(viewport);
    await animationsSettled(page);
    // The side menu slides in after a resize.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${folder}/${name}-${size}.png`, fullPage: true });
  }
  await page.setViewportSize(PHONE);
}

/** The text a QR code picture reads as. */
export async function decodeQr(image: Locator): Promise<string | undefined> {
  const { width, height, pixels } = await image.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    return { width: canvas.width, height: canvas.height, pixels: Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data) };
  });
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data;
}
