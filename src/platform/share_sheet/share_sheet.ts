/**
 * How the share sheet ended: the user sent it, closed the sheet, there was no sheet and the files were
 * saved instead, or the platform's own result text.
 */
export type ShareResult =
  { status: 'success' } | { status: 'dismissed' } | { status: 'saved' } | { status: 'other'; raw: string };

export interface ShareFile {
  bytes: Uint8Array;
  mimeType: string;
  /** The name the receiving app sees; a default one is made when absent. */
  fileName?: string;
}

/** The platform's share sheet; a sheet that fails (refused, not available) rejects. */
export interface ShareSheet {
  shareFiles(files: readonly ShareFile[]): Promise<ShareResult>;
}

export function defaultFileName(file: ShareFile, index: number): string {
  if (file.fileName) return file.fileName;
  const ext = file.mimeType === 'image/png' ? 'png' : file.mimeType === 'image/jpeg' ? 'jpg' : 'bin';
  return `share_${Date.now()}_${index}.${ext}`;
}
