import { defaultFileName, type ShareFile, type ShareResult, type ShareSheet } from './share_sheet';

type ShareNavigator = Navigator & {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[] }) => Promise<void>;
};

/**
 * Web Share with files where the browser has it; otherwise the files are saved as downloads. Closing
 * the sheet is an outcome (dismissed); a refusal (not allowed, no data) throws.
 */
export class WebShareSheet implements ShareSheet {
  async shareFiles(files: readonly ShareFile[]): Promise<ShareResult> {
    const list = files.map((f, i) => new File([f.bytes as BlobPart], defaultFileName(f, i), { type: f.mimeType }));
    const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as ShareNavigator | undefined;
    if (nav?.share && nav.canShare?.({ files: list })) {
      try {
        await nav.share({ files: list });
        return { status: 'success' };
      } catch (e) {
        if ((e as { name?: string })?.name === 'AbortError') return { status: 'dismissed' };
        // Any other refusal is a failure of the share, not an outcome of it.
        throw e instanceof Error ? e : new Error(String(e));
      }
    }
    for (const f of list) download(f);
    return { status: 'saved' };
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The download holds its own copy once started.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
