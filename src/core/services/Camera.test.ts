import { describe, expect, it } from 'vitest';
import { Camera, CAMERA_NOT_FOUND } from './Camera';
import { cameraDestinationType, RecordingCameraPlugin } from '../../platform/camera';

const options = { quality: 75, targetWidth: 1200, targetHeight: 1200, saveToPictureAlbum: false, correctOrientation: true, destinationType: 0 };

describe('Camera.getPicture', () => {
  it('rejects at once without a camera plugin', async () => {
    await expect(new Camera(() => undefined).getPicture(options)).rejects.toBe('Camera not found on device');
    expect(CAMERA_NOT_FOUND).toBe('Camera not found on device');
  });

  it('passes the options unchanged and resolves with the answer', async () => {
    const plugin = new RecordingCameraPlugin({ result: 'AAAA' });
    await expect(new Camera(() => plugin).getPicture(options)).resolves.toBe('AAAA');
    expect(plugin.calls).toEqual([options]);
  });

  it("rejects with the plugin's own error", async () => {
    const plugin = new RecordingCameraPlugin({ error: 'No Image Selected' });
    await expect(new Camera(() => plugin).getPicture(options)).rejects.toBe('No Image Selected');
  });

  it('rejects when the plugin throws', async () => {
    const broken = { getPicture: () => { throw new Error('plugin down'); } };
    await expect(new Camera(() => broken).getPicture(options)).rejects.toThrow('plugin down');
  });
});

describe('cameraDestinationType', () => {
  it.each([
    ['FILE_URI', 1],
    ['DATA_URL', 0],
    [undefined, 0],
  ])('%s gives %i', (setting, expected) => {
    expect(cameraDestinationType(setting)).toBe(expected);
  });
});
