/** Recording or picking a video; the result is the path (an address the page can read) or null when cancelled. */
export interface VideoPicker {
  pick(source: 'camera' | 'gallery'): Promise<string | null>;
}

// The browser and the Android WebView both hand a file input to the platform's camera or gallery.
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
        finish(file ? URL.createObjectURL(file) : null);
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
