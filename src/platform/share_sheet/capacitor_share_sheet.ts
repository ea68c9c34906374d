import { Share } from '@capacitor/share';
import { fileSystem } from '#/platform/file_system';
import { defaultFileName, type ShareFile, type ShareResult, type ShareSheet } from './share_sheet';

/** The Android share sheet: the files go to the cache directory first, the sheet takes their addresses. */
export class CapacitorShareSheet implements ShareSheet {
  async shareFiles(files: readonly ShareFile[]): Promise<ShareResult> {
    const fs = fileSystem();
    const dir = await fs.temporaryDirectory();
    const paths: string[] = [];
    for (let i = 0; i < files.length; i++) {
      const path = `${dir}/${defaultFileName(files[i], i)}`;
      await fs.writeBytes(path, files[i].bytes);
      paths.push(path);
    }
    try {
      await Share.share({ files: paths });
      return { status: 'success' };
    } catch (e) {
      const message = String((e as { message?: string })?.message ?? e);
      // The plugin rejects with this text when the user closes the sheet.
      if (/cancel/i.test(message)) return { status: 'dismissed' };
      throw e instanceof Error ? e : new Error(message);
    }
  }
}
