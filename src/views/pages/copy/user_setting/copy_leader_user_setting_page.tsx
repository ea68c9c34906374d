/*
 * Lets a lead trader edit the avatar, nickname, labels and copyable contracts, and give up the
 * role. The provider holds the nickname and the selections, and its notifier takes each edit; the
 * page itself keeps only the newly picked picture and whether a save is running. Mounting reloads
 * the settings, and saving sends the provider's state together with the picture's path. Giving up
 * the role goes through a sheet whose content depends on whether followers or positions remain.
 */
import { useEffect, useState } from 'react';
import { isSessionEnded } from '#/core/session/session';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { S } from '#/generated/l10n';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { copyMyFollowerProvider } from '#/biz/provider/copy/copy_my_follower_provider';
import { copyTradeApplyStatusProvider, leaderFollowerListProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { copyLeaderUserSettingPageProvider } from '#/biz/provider/copy/leader_user_setting_provider';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { popSurface } from '#/views/sheet/surface_host';
import { showAppCustomBottomSheet } from '#/views/widgets/app_custom_widget';
import { TypeButton } from '#/views/widgets/app_button';
import { AssetImage } from '#/views/widgets/asset_image';
import { toastInfo } from '#/views/widgets/app_toast';
import { FitText } from '#/views/widgets/fit_text';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { LogoAvatar } from '#/views/widgets/logo_avatar';
import { ZQCard } from '#/views/pages/copy/widget/gray_card';
import { showImagePicker } from '#/views/sheet/image_picker';
import { TEXT_LIMITS } from '#/core/constants/text_limits';
import { LimitNote, takeText, useLimit } from '#/views/widgets/limit_note';
import { compressPicture, type CompressionRule } from '#/platform/image_compressor';
import { discardPicture, pictureUrl, readPicture, releasePictureUrl } from '#/platform/image_picker';
import { avatarKind, MAX_AVATAR_BYTES, MAX_LEADER_LABELS } from '#/biz/provider/copy/leader_user_setting_provider';

// A picture above 0.05 MiB is re-encoded, always at the same quality: a large photo stays recognisable.
const AVATAR_RULE: CompressionRule = {
  threshold: 52_428.8,
  minQuality: 80,
  maxQuality: 80,
  minWidth: 512,
  minHeight: 512,
  autoRotate: true,
};

/** The picked avatar made ready to send: its path and an address to show it, or null with a message. */
async function prepareAvatar(path: string): Promise<{ path: string; url: string } | null> {
  // The picture is compressed first and judged afterwards, so the size limit applies to the file
  // that would be sent: a large photo passes if its compressed copy fits. Every failure, whether a
  // thrown error, an unknown kind or too many bytes, ends in the same message and null, so callers
  // need no catch.
  try {
    const out = await compressPicture(path, AVATAR_RULE);
    const bytes = await readPicture(out);
    if (avatarKind(bytes) === null || bytes.length > MAX_AVATAR_BYTES) {
      toastInfo(S.current.c2c_image_error);
      return null;
    }
    return { path: out, url: await pictureUrl(out) };
  } catch {
    toastInfo(S.current.c2c_image_error);
    return null;
  }
}

function Chip({ text, on, onTap, testId }: { text: string; on: boolean; onTap: () => void; testId: string }) {
  const c = useThemeColors();
  return (
    <div
      role="button"
      data-testid={testId}
      aria-pressed={on}
      onClick={onTap}
      style={{
        padding: `${h(8)}px ${w(6)}px`,
        borderRadius: r(6),
        border: `1px solid ${css(on ? c.flBrand : c.F4)}`,
        color: css(on ? c.flBrand : c.T1),
        fontSize: sp(12),
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        cursor: 'pointer',
      }}
    >
      {text}
    </div>
  );
}

/** "Choose up to 3 tags(1/3)": the chosen count out of what may be chosen, not out of all on offer. */
export function labelCountText(prompt: string, chosen: number, offered: number): string {
  // The smaller of the two numbers is the real ceiling: with one chosen and only two on offer the
  // text ends in (1/2), and with nothing on offer in (0/0).
  return `${prompt}(${chosen}/${Math.min(MAX_LEADER_LABELS, offered)})`;
}

/**
 * Lives outside the component so that it survives a remount: while one request to give up the role
 * is running, confirming again does nothing.
 */
let leaving = false;

/** The lead trader's public profile and copyable contracts; giving up the role starts here too. */
export function CopyLeaderUserSettingPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const n = copyLeaderUserSettingPageProvider.notifier;
  const st = useProvider(copyLeaderUserSettingPageProvider);
  const nickLimit = useLimit();
  const [saving, setSaving] = useState(false);
  // Null until a new picture has been prepared; until then the stored avatar is shown and saving
  // passes no path.
  const [picked, setPicked] = useState<{ path: string; url: string } | null>(null);

  // The picked copy is the page's own: forgotten when the page closes.
  useEffect(
    () => () => {
      // This also runs when another picture replaces the first. After choosing A and then B, the
      // cleanup still holds A, so A's address is released and its file discarded while B stays in
      // use.
      if (picked) {
        releasePictureUrl(picked.path);
        void discardPicture(picked.path);
      }
    },
    [picked],
  );

  useEffect(() => {
    // Runs once per mount as long as the notifier stays the same object. A failed load is only
    // logged, and an ended session is not even that.
    void n.reload().catch((e: unknown) => {
      if (!isSessionEnded(e)) console.log('leader settings load failed:', e);
    });
  }, [n]);

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      // Only the result 'saved' leaves the page. With any other result the user stays, and the
      // edits and the picked picture are still there.
      if ((await n.updLeaderUserSetting(picked?.path)) === 'saved') nav.maybePop();
    } finally {
      // Reset on failure as well, or the save button would stay dead until the page is opened
      // again.
      setSaving(false);
    }
  };

  // Both stores are read at the moment of the tap, without subscribing, so the decision uses what
  // they hold then. One follower with an empty position map already leads to the "remove first"
  // sheet; only when both are empty does the second sheet offer to give up the role.
  const logOutTrader = () => {
    const busy =
      copyMyFollowerProvider.notifier.state.page.items.length > 0 ||
      leaderFollowerListProvider.notifier.state.uPositionSortMap.size > 0;
    if (busy) {
      void showAppCustomBottomSheet(
        s.copy_cancel_identity_reminder,
        s.copy_remove_all_followers,
        s.copy_still_thinking,
        s.copy_go_remove,
        () => {
          // Sheets are drawn above every page: left open, it would cover the copy home it opens.
          popSurface();
          void nav.push('/', { initialTabIndex: 3 });
        },
      );
      // Stops here so that the final confirmation is not opened on top of this sheet.
      return;
    }
    void showAppCustomBottomSheet(
      s.copy_cancel_identity_confirmation,
      s.copy_confirm_cancel_trader_identity,
      s.copy_still_thinking,
      s.otc_third_confirm,
      () => {
        if (leaving) return;
        leaving = true;
        void (async () => {
          try {
            const done = await CopyMainService.instance.cancelLeader();
            // Anything but a strict true is treated as a refusal: a message appears, and both the
            // sheet and the page stay open. The finally block below still frees the flag, so
            // confirming again works.
            if (done !== true) {
              toastInfo(S.current.c2c_operation_failed);
              return;
            }
            // The sheet is not part of the page, so each needs its own close: first the sheet,
            // then the page. The application status is loaded last, so the user does not wait for
            // it before leaving, and an error in that load is only logged.
            popSurface();
            nav.maybePop();
            await copyTradeApplyStatusProvider.notifier.loadData();
          } catch (e) {
            // A refusal has been shown; the sheet and the page stay.
            if (!isSessionEnded(e)) console.log('cancel leader failed:', e);
          } finally {
            leaving = false;
          }
        })();
      },
    );
  };

  // The length check matters for an empty list: 0 selected of 0 would otherwise count as all and
  // tick the box before any contract has loaded. With three contracts, two selected leave it
  // unticked.
  const allSymbols = st.symbols.length > 0 && st.selectSymbolIndexs.length === st.symbols.length;
  const title = (text: string) => <span style={{ fontSize: sp(15), fontWeight: 600, color: css(c.T1) }}>{text}</span>;
  // Labels and contracts are selected by their position in the list, not by id, so the lists and
  // the index arrays must come from the same provider state; reordering one without the other
  // would light the wrong chips. The nickname passes through its length limit before it reaches
  // the notifier, and the note under the field shows what the limit reports.
  return (
    <div
      data-testid="leader-setting-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar
        title={s.trader_setting}
        themePath={themePath}
        onBack={() => nav.maybePop()}
        actions={
          <span
            role="button"
            data-testid="logout-trader"
            // a long translation takes a smaller step, then a second line, beside the title
            data-lines={2}
            onClick={logOutTrader}
            style={{
              display: 'block',
              minWidth: 0,
              maxWidth: '34vw',
              color: css(c.T1),
              cursor: 'pointer',
              paddingLeft: w(8),
            }}
          >
            <FitText fontSize={sp(13)} minFontSize={sp(11)} style={{ lineHeight: 1.2, textAlign: 'end' }}>
              {s.logout_trader}
            </FitText>
          </span>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(8)}px ${w(16)}px` }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(12)}px 0` }}>
          <span
            role="button"
            data-testid="leader-avatar"
            onClick={() =>
              showImagePicker((path) => {
                // A null result leaves the earlier choice in place, so a rejected picture does not
                // clear one that was already accepted.
                void prepareAvatar(path).then((ready) => ready && setPicked(ready));
              })
            }
            style={{ cursor: 'pointer', display: 'inline-flex' }}
          >
            <LogoAvatar url={picked?.url ?? st.copyTradeuser.avatar} radius={36} />
          </span>
        </div>
        <ZQCard color={c.flInputFill} padding={{ left: w(12), right: w(12), top: h(8), bottom: h(8) }}>
          <div style={{ fontSize: sp(12), color: css(c.T2) }}>{s.c2c_nickname}</div>
          <input
            data-testid="leader-nickname"
            value={st.nickName}
            onChange={(e) =>
              n.changeNickName(
                takeText(nickLimit, e.target.value, TEXT_LIMITS.leadNickname, { previous: st.nickName, el: e.target }),
              )
            }
            style={{
              width: '100%',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: sp(15),
              color: css(c.T1),
              padding: `${h(6)}px 0`,
            }}
          />
        </ZQCard>
        <LimitNote testId="leader-nickname-limit" text={nickLimit.note} />
        <div
          style={{
            display: 'flex',
            alignItems: 'baseline',
            gap: w(8),
            flexWrap: 'wrap',
            margin: `${h(20)}px 0 ${h(10)}px`,
          }}
        >
          {title(s.copy_tag_settings)}
          <span data-testid="leader-label-count" style={{ fontSize: sp(12), color: css(c.T2) }}>
            {labelCountText(s.copy_labels_choose, st.selectLabelIndexs.length, st.labels.length)}
          </span>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(8) }}>
          {st.labels.map((l, i) => (
            <Chip
              key={l.id}
              text={l.label}
              on={st.selectLabelIndexs.includes(i)}
              onTap={() => n.onTapLabels(i)}
              testId={`leader-label-${l.id}`}
            />
          ))}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            margin: `${h(20)}px 0 ${h(10)}px`,
          }}
        >
          {title(s.contract_setting)}
          <span
            role="button"
            data-testid="leader-all-select"
            onClick={() => n.selectAllSymbol()}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: w(4),
              cursor: 'pointer',
              fontSize: sp(13),
              color: css(c.T1),
            }}
          >
            <AssetImage
              path={allSymbols ? 'assets/icon/copy/check_box_sel.png' : 'assets/icon/copy/check_box.png'}
              width={w(14)}
              height={w(14)}
            />
            {s.all_select}
          </span>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(8) }}>
          {st.symbols.map((sym, i) => (
            <Chip
              key={sym}
              text={sym.toUpperCase()}
              on={st.selectSymbolIndexs.includes(i)}
              onTap={() => n.onTapSymbols(i)}
              testId={`leader-symbol-${sym}`}
            />
          ))}
        </div>
      </div>
      <div data-testid="leader-setting-save" style={{ padding: `${h(8)}px ${w(16)}px ${h(20)}px` }}>
        <TypeButton text={s.save} type="normal" enabled onPressed={() => void save()} />
      </div>
    </div>
  );
}

export default CopyLeaderUserSettingPage;
