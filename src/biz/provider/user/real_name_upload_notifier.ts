import {
  FileService,
  isMalformedReply,
  notAPicture,
  pictureAddressOf,
  pictureKindOf,
  UploadFailedError,
} from '#/biz/api/file_service';
import { UserGlobalService } from '#/biz/api/user_global_service';
import { RequestError } from '#/core/http/request_error';
import { lookupMessage } from '#/core/lang/message_lookup';
import { session, type SessionBound } from '#/core/session/session';
import { toastError, toastInfo, toastSuccess } from '#/core/theme/toast';
import { compressPicture, type CompressionRule } from '#/platform/image_compressor';
import { discardPicture, readPicture } from '#/platform/image_picker';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { realNameProvider } from './real_name_provider';

/** The two pictures of a document: the front (slot 0) and the back of whatever document (slot 1). */
export type RealNameImageType = 'front' | 'passport';
export const REAL_NAME_IMAGE_TYPES: readonly RealNameImageType[] = ['front', 'passport'];

export const slotOf = (kind: RealNameImageType): number => (kind === 'front' ? 0 : 1);

/** Document pictures: unchanged up to 400 KiB, else JPEG at 40,960,000 / size, held within 50 to 90. */
export const ID_PICTURE_RULE: CompressionRule = {
  threshold: 409_600,
  minQuality: 50,
  maxQuality: 90,
  minWidth: 800,
  minHeight: 800,
  autoRotate: true,
};

export interface RealNameUploadState {
  readonly pictures: Readonly<Record<RealNameImageType, string | null>>;
  readonly busy: boolean;
}

const EMPTY: RealNameUploadState = { pictures: { front: null, passport: null }, busy: false };

/** The submission's form fields, in the server's order. */
export function identityAuthFields(r: {
  idNoImg: readonly string[];
  country: string;
  idType: string;
  realName: string;
  idNo: string;
}): Record<string, string> {
  return {
    idNoImg: r.idNoImg.join(','),
    country: r.country.replaceAll('+', ''),
    idType: r.idType === '' ? '0' : r.idType,
    realName: r.realName,
    idNo: r.idNo,
  };
}

/** The message a failed submission shows. */
export function submissionFailureText(e: unknown): string {
  if (e instanceof UploadFailedError) return e.message;
  if (e instanceof RequestError) return e.message || lookupMessage('Upload failed', 'upload_failed');
  return e instanceof Error ? e.message : String(e);
}

/**
 * The upload page's two pictures (private copies, deleted once sent or let go) and its submission.
 * One submission at a time; the pictures go when the page is left, after a submission and at logout.
 */
export class RealNameUploadNotifier extends StateNotifier<RealNameUploadState> implements SessionBound {
  readonly sessionName = 'realNameUploadProvider';
  /** Paths still held: every copy made, until it is discarded. */
  private readonly held = new Set<string>();
  /** Counts the visits: a pick that ends after the page was left belongs to none. */
  private visit = 0;

  constructor(
    private readonly files: () => FileService = () => new FileService(),
    private readonly users: () => UserGlobalService = () => new UserGlobalService(),
  ) {
    super(EMPTY);
    session.register(this);
  }

  get complete(): boolean {
    return REAL_NAME_IMAGE_TYPES.every((k) => this.state.pictures[k] != null);
  }

  private setPicture(kind: RealNameImageType, path: string | null): void {
    const old = this.state.pictures[kind];
    if (old && old !== path) this.drop(old);
    this.state = { ...this.state, pictures: { ...this.state.pictures, [kind]: path } };
  }

  private drop(path: string): void {
    this.held.delete(path);
    void discardPicture(path);
  }

  /**
   * Takes a picked picture for a kind, made smaller; a file that is not a picture is refused. While a
   * submission runs the cards are inert: the pictures being sent stay the ones shown.
   */
  async pick(kind: RealNameImageType, path: string): Promise<void> {
    if (this.state.busy) {
      void discardPicture(path);
      return;
    }
    const generation = session.generation;
    const visit = this.visit;
    try {
      const head = (await readPicture(path)).subarray(0, 8);
      if (pictureKindOf(head) == null) throw new Error('not a picture');
      const compressed = await compressPicture(path, ID_PICTURE_RULE);
      if (compressed !== path) void discardPicture(path);
      if (!session.isCurrent(generation) || visit !== this.visit || this.state.busy) {
        void discardPicture(compressed);
        return;
      }
      this.held.add(compressed);
      this.setPicture(kind, compressed);
    } catch {
      void discardPicture(path);
      toastInfo(notAPicture());
    }
  }

  /** Uploads both pictures side by side, then submits the record. True once the server took it. */
  async submit(): Promise<boolean> {
    if (this.state.busy) return false;
    if (!this.complete) {
      toastInfo(lookupMessage('Please complete the photos', 'please_complete_photos'));
      return false;
    }
    const generation = session.generation;
    this.state = { ...this.state, busy: true };
    const record = realNameProvider.notifier;
    try {
      const uploads = await Promise.allSettled(REAL_NAME_IMAGE_TYPES.map((kind) => this.uploadOne(kind)));
      const failed = uploads.find((u): u is PromiseRejectedResult => u.status === 'rejected');
      if (failed) throw failed.reason;
      if (!session.isCurrent(generation)) return false;
      await this.users().postRealnameAuth(identityAuthFields(record.state));
      if (!session.isCurrent(generation)) return false;
      toastSuccess(lookupMessage('Submitted successfully', 'submitted_successfully'));
      this.clear();
      return true;
    } catch (e) {
      if (session.isCurrent(generation)) toastError(submissionFailureText(e));
      return false;
    } finally {
      if (session.isCurrent(generation) && this.state.busy) this.state = { ...this.state, busy: false };
    }
  }

  private async uploadOne(kind: RealNameImageType): Promise<void> {
    const picked = this.state.pictures[kind];
    if (!picked) throw new Error('no picture');
    const slot = slotOf(kind);
    const record = realNameProvider.notifier;
    let sent = picked;
    try {
      // A copy still over the threshold is made smaller once more.
      sent = await compressPicture(picked, ID_PICTURE_RULE);
      if (sent !== picked) this.held.add(sent);
      let url: string | null = null;
      try {
        await this.files().uploadImage(sent, 'avatar.png', (u) => (url = u));
      } catch (e) {
        // a reply that is no address text is a failed upload to the user, not a developer's message
        throw isMalformedReply(e) ? new UploadFailedError() : e;
      }
      record.updateIdNoImg(pictureAddressOf(url), slot);
    } catch (e) {
      if (this.state.pictures[kind] === picked) this.setPicture(kind, null);
      record.updateIdNoImg('', slot);
      throw e;
    } finally {
      if (sent !== picked) this.drop(sent);
    }
  }

  /** Lets both pictures go (the page is left, or the submission was taken). */
  clear(): void {
    this.visit++;
    for (const p of [...this.held]) this.drop(p);
    this.state = EMPTY;
  }

  resetForSession(): void {
    this.clear();
  }

  hasUserData(): boolean {
    return this.held.size > 0 || REAL_NAME_IMAGE_TYPES.some((k) => this.state.pictures[k] != null);
  }
}

export const realNameUploadProvider = new Provider('realNameUploadProvider', () => new RealNameUploadNotifier());
