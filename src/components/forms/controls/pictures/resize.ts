import { fitSize } from './pictureLogic';

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

function decode(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('decode failed'));
    image.src = src;
  });
}

/** A chosen picture drawn on a canvas within m pixels and re-encoded as JPEG at quality 0.8 (SVG included). */
export async function resizeToJpeg(file: Blob, m: number): Promise<{ dataUrl: string; width: number; height: number }> {
  const image = await decode(await readAsDataUrl(file));
  const size = fitSize(image.naturalWidth || image.width, image.naturalHeight || image.height, m);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  // JPEG has no transparency: a white ground under transparent pictures.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  return { dataUrl: canvas.toDataURL('image/jpeg', 0.8), ...size };
}
