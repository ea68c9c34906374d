/*
 * Tests the camera-plugin picker against a mocked plugin, covering how its status map is read and
 * how a picture, a cancelled pick and a real failure come back.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted because the mock factory below is hoisted too and reads these
 * functions as soon as it runs.
 */
const m = vi.hoisted(() => ({ check: vi.fn(), getPhoto: vi.fn() }));
vi.mock('@capacitor/camera', () => ({
  Camera: { checkPermissions: m.check, getPhoto: m.getPhoto },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraDirection: { Rear: 'REAR' },
  CameraResultType: { Uri: 'uri' },
}));

import { CapacitorImagePicker } from './capacitor_image_picker';

describe('the camera plugin picker', () => {
  // The storage rows show that a granted "photos" state does not count for storage:
  // readExternalStorage decides, and saveGallery is consulted when that key is absent.
  it.each([
    ['camera', { camera: 'granted' }, 'granted'],
    ['camera', { camera: 'prompt' }, 'denied'],
    ['camera', { camera: 'prompt-with-rationale' }, 'denied'],
    ['camera', { camera: 'denied' }, 'permanentlyDenied'],
    ['storage', { photos: 'granted', readExternalStorage: 'prompt' }, 'denied'],
    ['storage', { photos: 'granted', saveGallery: 'granted' }, 'granted'],
    ['photos', { photos: 'granted' }, 'granted'],
  ] as const)('%s with %j reads %s', async (permission, states, status) => {
    m.check.mockResolvedValueOnce(states);
    expect(await new CapacitorImagePicker().permissionStatus(permission)).toBe(status);
  });

  it('takes the picture as taken, by path; leaving the camera is no picture; other failures are', async () => {
    m.getPhoto.mockResolvedValueOnce({ path: 'file:///data/cache/IMG_1.jpg', format: 'jpeg' });
    const picker = new CapacitorImagePicker();
    expect(await picker.pick('camera')).toBe('file:///data/cache/IMG_1.jpg');
    expect(m.getPhoto.mock.calls[0][0]).toMatchObject({
      source: 'CAMERA',
      direction: 'REAR',
      resultType: 'uri',
      correctOrientation: false,
    });
    expect(m.getPhoto.mock.calls[0][0]).not.toHaveProperty('width');
    // The picker recognises a cancelled pick by "cancel" in the message; the later "Unable to
    // access camera" lacks it and is therefore rethrown.
    m.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await picker.pick('gallery')).toBeNull();
    m.getPhoto.mockRejectedValueOnce(new Error('Unable to access camera'));
    await expect(picker.pick('camera')).rejects.toThrow('Unable');
  });
});
