import { keepPickedFile } from '#/platform/image_picker';

/**
 * Recording or picking a video; the result is the path the picked file is known by (its bytes read
 * with `pictureBlob`, as a picture's are) or null when cancelled.
 */
export interface VideoPicker {
  pick(source: 'camera' | 'gallery'): Promise<string | null>;
}

// The camera plugin takes and picks photos only, so videos go through a file input on every build: the
// Android WebView hands it to the system's video recorder ("capture") or its picker, which needs no
// storage permission. The File itself is kept, not a blob: address of it, so an upload sends the file.
const filePicker: VideoPicker = {
  pick(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'video/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (v: string | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(v);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? keepPickedFile(file, file.name || 'video') : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

let current: VideoPicker = filePicker;

export function videoPicker(): VideoPicker {
  return current;
}

export function setVideoPicker(next: VideoPicker): void {
  current = next;
}
