import type { PainPoint } from './painPointsLogic';

/** Loads a picture for drawing on a canvas that can still be exported. */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('picture not loaded'));
    image.src = src;
  });
}

/** Draws the picture stretched over the canvas and a red dot per point. */
export function drawPoints(canvas: HTMLCanvasElement, image: HTMLImageElement | null, points: PainPoint[], radius: number): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  context.clearRect(0, 0, canvas.width, canvas.height);
  if (!image) return;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  context.fillStyle = '#d32f2f';
  for (const p of points) {
    context.beginPath();
    context.arc((p.x / 100) * canvas.width, (p.y / 100) * canvas.height, radius, 0, 2 * Math.PI);
    context.fill();
  }
}

/** The keyboard cursor: a ring at a place given in percent. */
export function drawCursor(canvas: HTMLCanvasElement, at: { x: number; y: number }): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  context.strokeStyle = '#00698f';
  context.lineWidth = 2;
  context.beginPath();
  context.arc((at.x / 100) * canvas.width, (at.y / 100) * canvas.height, 10, 0, 2 * Math.PI);
  context.stroke();
}
