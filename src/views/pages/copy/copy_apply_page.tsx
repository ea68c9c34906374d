/*
 * Shows the form with which a user applies to become a lead trader, and sends it. On mount it asks
 * for fresh user info, apply conditions and copy status; the stores then feed applyView, which
 * decides on each render which conditions are met, what the button says and whether it is live.
 * Nickname, tick and avatar are local state, so they are gone once the page closes. A picked
 * avatar passes through preparedAvatar before it is held, and submit sends its path with the
 * nickname, reloads the status and leaves the page.
 */
import { useEffect, useRef, useState } from 'react';
import { Decimal } from '#/app_util/decimal_util';
import { plainText } from '#/app_util/decimal_util';
import { checkedPicture, PictureCheckError, notAPicture } from '#/biz/api/file_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { copyTradeApplyStatusProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { copyTradeProvider } from '#/biz/provider/copy/copy_trade_provider';
import { copyTradeApplyProvider } from '#/biz/provider/copy/copy_user_provider';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { messageByKey } from '#/core/lang/message_lookup';
import { useS } from '#/core/lang/use_s';
import { quotedTitle } from '#/core/lang/word_gap';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { S } from '#/generated/l10n';
import { compressPicture } from '#/platform/image_compressor';
import { pictureUrl } from '#/platform/image_picker';
import type { Navigator } from '#/router/navigator';
import { useNavigator } from '#/router/page_context';
import { showImagePicker } from '#/views/sheet/image_picker';
import { TypeButton } from '#/views/widgets/app_button';
import { toastInfo } from '#/views/widgets/app_toast';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { defaultAvatar } from '#/views/widgets/logo_avatar';
import { ZQCard } from '#/views/pages/copy/widget/gray_card';
import { TransferButton } from '#/views/pages/copy/widget/transfer_button';
import { AVATAR_RULE, applyView } from './copy_apply_rules';
import { openCopyAgreement, quiet } from './copy_links';
import { TEXT_LIMITS } from '#/core/constants/text_limits';
import { LimitNote, takeText, useLimit } from '#/views/widgets/limit_note';

/** The identity verification: the login first, then the high level unless the user has it. */
function goHighKyc(nav: Navigator): void {
  // A signed-out user gets the login page and nothing more; the verification is not resumed from
  // here afterwards.
  if (!AppInfoManager.instance.isLogin) {
    void nav.push('/user/login');
    return;
  }
  // The level is read at the moment of the call, and a user who already has HIGH_AUTH_ED is not
  // sent anywhere.
  if (globalUserInfoProvider.notifier.state.userInfo.kycLevel !== 'HIGH_AUTH_ED') void nav.push('/user/kyc');
}

/** A picked picture, checked by its bytes and made smaller; the path to show and send, or a refusal. */
async function preparedAvatar(path: string): Promise<string> {
  // The picked file is checked before the compressor gets it, and the compressed one again,
  // because that second file is the one shown and sent. A failure in any of the three steps
  // rejects the promise, and pick turns that into a toast.
  await checkedPicture(path);
  const small = await compressPicture(path, AVATAR_RULE);
  await checkedPicture(small);
  return small;
}

/** The application to become a lead trader: avatar, nickname, the three conditions and the agreement. */
export function CopyApplyPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const folder = useThemePath();
  const nav = useNavigator();
  const apply = useProvider(copyTradeApplyProvider);
  const status = useProvider(copyTradeApplyStatusProvider);
  const ranking = useProvider(copyTradeProvider);
  const balance = useProvider(globalBalanceProvider);
  const user = globalUserInfoProvider.notifier.state.userInfo;
  // The nickname on the copy profile, kept apart from the typed one. The input shows it in state
  // 1, where nickName plays no part.
  const approvedName = useProvider(globalUserInfoProvider, (u) => u.copyTradeuser.nickName);
  const [ticked, setTicked] = useState(false);
  const [nickName, setNickName] = useState('');
  const nickLimit = useLimit();
  // The path is what apply receives, the url is what the img element displays; both are set
  // together so they belong to the same picture.
  const [avatar, setAvatar] = useState<{ path: string; url: string } | null>(null);
  // A ref rather than state, because it changes at once: a second tap before the next render would
  // still read the old value of a state variable from its closure.
  const submitting = useRef(false);

  // Runs after mount, with no dependencies. The three loads are started side by side and not
  // awaited, so the page first renders with whatever the stores already hold.
  useEffect(() => {
    quiet(globalUserInfoProvider.notifier.loadUserInfoAndAccountInfo(), 'user info');
    quiet(copyTradeApplyProvider.notifier.loadData(), 'apply conditions');
    quiet(copyTradeApplyStatusProvider.notifier.loadData(), 'copy status');
  }, []);

  // Worked out anew on each render and not stored, so a tick, a keystroke or an arriving balance
  // changes the button straight away. Without a USDT entry the balance counts as 0: against a
  // threshold of 100, balanceMet is false, the transfer button appears and live is false. Either
  // source of following is enough to fail that condition, the flag from the apply data or a
  // non-empty followIds.
  const view = applyView({
    state: status.state,
    available: balance.tovelBalancesMap.get('USDT')?.availableBalance ?? new Decimal(0),
    threshold: apply.config.leaderEquityThreshold,
    leaderAuthLevel: apply.config.leaderAuthLevel,
    idNoStatus: user.idNoStatus,
    following: apply.follow || ranking.followIds.length > 0,
    ticked,
    nickName,
  });

  const pick = () =>
    showImagePicker((path) => {
      // The avatar shown before stays until the new one is ready, and a refused file leaves it
      // untouched. A PictureCheckError brings its own message; other failures of the preparation
      // get the general text from notAPicture.
      void preparedAvatar(path).then(
        async (ready) => setAvatar({ path: ready, url: await pictureUrl(ready) }),
        (e: unknown) => toastInfo(e instanceof PictureCheckError ? e.message : notAPicture()),
      );
    });

  const submit = async () => {
    if (submitting.current) return;
    // Set before the first await, so a second tap during the request returns above. The finally
    // block releases it on every way out, the early return after a false answer included, and the
    // user can try again.
    submitting.current = true;
    try {
      // The avatar is optional: null goes out when none was picked, and applyView does not look at
      // it. The nickname is sent as typed, without trimming.
      const done = await copyTradeApplyProvider.notifier.apply(nickName, avatar?.path ?? null);
      // A false answer is no application: the page stays with what was entered.
      if (done !== true) {
        // S.current is looked up when the toast is made, after the await, whereas s belongs to the
        // render in which the button was tapped.
        toastInfo(S.current.c2c_operation_failed);
        return;
      }
      toastInfo(S.current.copy_application_submitted);
      // Not awaited, so the page closes without waiting for the new status to arrive.
      quiet(copyTradeApplyStatusProvider.notifier.loadData(), 'copy status');
      nav.maybePop();
    } catch {
      // A refusal has been shown by the HTTP client; everything entered stays.
    } finally {
      submitting.current = false;
    }
  };

  const red = css(c.flKlineDown);
  const link = (text: string, onTap: () => void, testId: string) => (
    <span
      role="link"
      data-testid={testId}
      onClick={onTap}
      style={{ fontSize: sp(12), color: red, cursor: 'pointer', whiteSpace: 'nowrap' }}
    >
      {text}
    </span>
  );
  // One row of the conditions list. The icon and data-met both follow met; minWidth 0 lets the
  // text shrink and wrap instead of pushing the control out of the row. Callers pass null as the
  // control when there is nothing left for the user to do.
  const condition = (met: boolean, text: string, control: React.ReactNode, testId: string) => (
    <div
      data-testid={testId}
      data-met={met}
      style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(8)}px 0` }}
    >
      <AssetImage
        path={met ? 'assets/icon/global/icon_success.png' : 'assets/icon/global/icon_fail.png'}
        width={w(16)}
        height={w(16)}
      />
      <span style={{ flex: 1, minWidth: 0, fontSize: sp(13), color: css(c.T1), overflowWrap: 'break-word' }}>
        {text}
      </span>
      {control}
    </div>
  );
  // Just the middle part scrolls: flex 1 with minHeight 0 lets it become smaller than its content,
  // which keeps the rejection reason, the agreement and the button in place at the bottom. The
  // agreement row depends on view.allowed, so it is absent in states 0 and 1.
  return (
    <div
      data-testid="copy-apply-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.copy_apply_trader} themePath={folder} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}px` }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(16)}px 0` }}>
          <span
            role="button"
            data-testid="copy-apply-avatar"
            onClick={pick}
            style={{
              width: w(72),
              height: w(72),
              borderRadius: '50%',
              overflow: 'hidden',
              background: css(c.backgroundTertiary),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            {avatar ? (
              <img
                data-testid="copy-apply-avatar-picture"
                src={avatar.url}
                alt=""
                width={w(72)}
                height={w(72)}
                style={{ objectFit: 'cover' }}
              />
            ) : (
              <AssetImage path={defaultAvatar} width={w(72)} height={w(72)} />
            )}
          </span>
        </div>
        <div style={{ fontSize: sp(14), color: css(c.T1), marginBottom: h(8) }}>{s.c2c_nickname}</div>
        <ZQCard color={c.flInputFill} padding={{ left: w(12), right: w(12), top: 0, bottom: 0 }}>
          <input
            data-testid="copy-apply-nickname"
            // An approved lead trader's nickname is the one the review accepted; it is not typed here again.
            value={status.state === 1 ? approvedName : nickName}
            readOnly={status.state === 1}
            placeholder={s.input_n_name}
            onChange={(e) =>
              setNickName(
                takeText(nickLimit, e.target.value, TEXT_LIMITS.leadNickname, { previous: nickName, el: e.target }),
              )
            }
            style={{
              width: '100%',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: sp(14),
              color: css(c.T1),
              height: h(44),
            }}
          />
        </ZQCard>
        <LimitNote testId="copy-apply-nickname-limit" text={nickLimit.note} />
        <div style={{ height: 1, background: css(c.flDivide), margin: `${h(16)}px 0` }} />
        <div style={{ fontSize: sp(16), fontWeight: 600, color: css(c.T1) }}>{s.application_conditions}</div>
        {condition(
          view.balanceMet,
          `${s.copy_current_future_assets} ≥ ${plainText(apply.config.leaderEquityThreshold)} USDT`,
          view.balanceMet ? null : <TransferButton />,
          'copy-apply-balance',
        )}
        {view.verificationRequired
          ? condition(
              view.verified,
              s.copy_complete_real_name_authentication,
              view.verified ? (
                <AssetImage path="assets/icon/futures/icon_future_sheet_sel.png" width={w(16)} height={w(16)} />
              ) : (
                link(
                  s.copy_go_authenticate,
                  () => {
                    // The status is read again at the tap, not taken from the render. A
                    // verification still in progress gets a toast and the user stays on this page.
                    if (globalUserInfoProvider.notifier.state.userInfo.idNoStatus === 'AUTH_ING') {
                      toastInfo(S.current.certification_review_in_progress);
                      return;
                    }
                    // This page is closed before the next one is pushed, so going back from the
                    // login or the verification does not lead to this form. In the other order
                    // maybePop would act on the page just pushed.
                    nav.maybePop();
                    goHighKyc(nav);
                  },
                  'copy-apply-authenticate',
                )
              ),
              'copy-apply-verification',
            )
          : null}
        {condition(
          view.followingMet,
          s.copy_not_following_any_traders,
          view.followingMet ? null : link(s.copy_go_cancel, () => nav.maybePop(), 'copy-apply-go-cancel'),
          'copy-apply-following',
        )}
      </div>
      <div style={{ padding: `${h(8)}px ${w(16)}px calc(${h(16)}px + env(safe-area-inset-bottom))` }}>
        {status.state === 2 ? (
          <div data-testid="copy-apply-reason" style={{ color: red, fontSize: sp(12), marginBottom: h(10) }}>
            <div>{s.copy_failure_reason}</div>
            <div style={{ overflowWrap: 'break-word' }}>{status.reason}</div>
          </div>
        ) : null}
        {view.allowed ? (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              flexWrap: 'wrap',
              gap: w(4),
              fontSize: sp(12),
              marginBottom: h(10),
            }}
          >
            <span
              role="checkbox"
              aria-checked={ticked}
              data-testid="copy-apply-tick"
              onClick={() => setTicked((t) => !t)}
              style={{ display: 'inline-flex', alignItems: 'center', gap: w(6), color: css(c.T2), cursor: 'pointer' }}
            >
              <AssetImage
                path={ticked ? 'assets/icon/copy/check_box_sel.png' : 'assets/icon/copy/check_box.png'}
                width={w(14)}
                height={w(14)}
              />
              {s.copy_read_and_agree_trader_agreement}
            </span>
            <span
              role="link"
              data-testid="copy-apply-agreement"
              onClick={() => openCopyAgreement(nav)}
              style={{ color: css(c.flBrand), cursor: 'pointer' }}
            >
              {quotedTitle(s.copy_trader_agreement)}
            </span>
          </div>
        ) : null}
        <div style={{ height: h(44) }} data-testid="copy-apply-submit" data-live={view.live} data-label={view.label}>
          <TypeButton
            text={messageByKey(view.label)}
            type={view.allowed ? 'normal' : 'lightGray'}
            enabled={view.allowed ? view.live : true}
            onPressed={() => {
              // The check is needed here because enabled is true whenever view.allowed is false:
              // in state 0 or 1 the grey button still passes its press on, and nothing may be
              // sent. In state 2 or -1 the button itself is disabled until view.live holds, for
              // example until the agreement is ticked.
              if (view.allowed && view.live) void submit();
            }}
            style={{ borderRadius: r(22) }}
          />
        </div>
      </div>
    </div>
  );
}

export default CopyApplyPage;
