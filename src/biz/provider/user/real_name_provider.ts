import { RealNameModel } from '#/biz/models/user/real_name_model';
import { session, type SessionBound } from '#/core/session/session';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

const EMPTY = RealNameModel.fromJson({});

/** The verification record shared by the real-name form, the document type page and the upload page. */
export class RealNameModelNotifier extends StateNotifier<RealNameModel> implements SessionBound {
  readonly sessionName = 'realNameProvider';

  constructor() {
    super(EMPTY);
    session.register(this);
  }

  /** A new verification record. */
  init(): void {
    this.state = EMPTY;
  }

  updateCountryCode(country: string): void {
    this.state = RealNameModel.copy(this.state, { country });
  }

  updateData(realName: string, idType: string, idNo: string): void {
    this.state = RealNameModel.copy(this.state, { realName, idType, idNo });
  }

  /** Writes a picture address into its slot (0 front, 1 back); the other slots stay. */
  updateIdNoImg(url: string, slot: number): void {
    const idNoImg = [...this.state.idNoImg];
    while (idNoImg.length < 3) idNoImg.push('');
    idNoImg[slot] = url;
    this.state = RealNameModel.copy(this.state, { idNoImg });
  }

  resetForSession(): void {
    this.init();
  }

  hasUserData(): boolean {
    return !RealNameModel.equals(this.state, EMPTY);
  }
}

export const realNameProvider = new Provider('realNameProvider', () => new RealNameModelNotifier());
