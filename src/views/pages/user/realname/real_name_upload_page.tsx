import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { debounce } from '#/app_util/tap_guards';
import { realNameProvider } from '#/biz/provider/user/real_name_provider';
import { realNameUploadProvider, type RealNameImageType } from '#/biz/provider/user/real_name_upload_notifier';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { bottomMargin, h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { pictureUrl } from '#/platform/image_picker';
import type { Navigator } from '#/router/navigator';
import { useNavigator } from '#/router/page_context';
import { showImagePicker } from '#/views/sheet/image_picker';
import { useTextStyles } from '#/views/style/text_style_util';
import { SingleCommitScrollView } from '#/views/widgets/app_button';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { PhraseText } from '#/views/widgets/phrase_text';
import { getIdTypeDes } from './real_name_type_page';

/** Closes pages down to the main page or the user centre, whichever lies nearer the top. */
export function popToMainOrUserCenter(nav: Pick<Navigator, 'entries' | 'popUntil'>): void {
  const entries = nav.entries;
  for (let i = entries.length - 1; i >= 0; i--) {
    const p = entries[i].path;
    if (p === '/' || p === '/userCenter') {
      nav.popUntil(p);
      return;
    }
  }
  nav.popUntil('/');
}

function usePictureUrl(path: string | null): string | null {
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    pictureUrl(path).then(
      (u) => live && setUrl({ path, url: u }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [path]);
  return path && url?.path === path ? url.url : null;
}

function PictureCard({
  kind,
  label,
  path,
  inert,
}: {
  kind: RealNameImageType;
  label: string;
  path: string | null;
  /** While a submission runs: the pictures being sent stay the ones shown. */
  inert: boolean;
}) {
  const c = useThemeColors();
  const ts = useTextStyles();
  const url = usePictureUrl(path);
  const pick = () => {
    if (inert) return;
    showImagePicker((picked) => void realNameUploadProvider.notifier.pick(kind, picked));
  };
  return (
    <div
      role="button"
      aria-disabled={inert}
      data-testid={`id-card-${kind}`}
      data-picked={path ? 'true' : 'false'}
      onClick={pick}
      style={{
        height: 127,
        borderRadius: 8,
        overflow: 'hidden',
        boxSizing: 'border-box',
        border: path ? 'none' : `1px solid ${css(c.dividerColor)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: inert ? 'default' : 'pointer',
        backgroundImage: url ? `url("${url}")` : undefined,
        backgroundSize: '100% auto',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        padding: '0 12px',
      }}
    >
      {path ? null : (
        <>
          <AssetImage path="assets/theme_white/home/icon_add.png" width={24} height={24} />
          <span style={{ ...ts.contentStyle, textAlign: 'center' }}>{label}</span>
        </>
      )}
    </div>
  );
}

/** The document's two pictures and the submission for review. */
export default function RealNameUploadPage({ sourceType }: { sourceType: string }) {
  useScreen();
  void sourceType;
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const folder = useThemePath();
  const notifier = realNameUploadProvider.notifier;
  const state = useStore(notifier.store);
  // Named in the language shown: a language change while the page is open renames it.
  const document = getIdTypeDes(realNameProvider.notifier.state.idType);
  // The pictures belong to this visit: leaving the page lets them go.
  useEffect(() => () => notifier.clear(), [notifier]);
  const submit = useMemo(
    () =>
      debounce(() => {
        void notifier.submit().then((done) => {
          if (done) popToMainOrUserCenter(nav);
        });
      }, 1000),
    [notifier, nav],
  );
  const disabled = !notifier.complete || state.busy;

  return (
    <div
      data-page="RealNameUploadPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.real_name_upload} themePath={folder} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }} data-busy={state.busy ? 'true' : 'false'} data-testid="upload-page-body">
        <SingleCommitScrollView
          text={s.submit_review}
          disabled={disabled}
          onTap={submit}
          body={
            <div style={{ margin: `16px ${w(16)}px ${bottomMargin()}px` }}>
              <div style={{ height: 36 }} />
              <PictureCard
                kind="front"
                label={s.upload_front_id_card(document)}
                path={state.pictures.front}
                inert={state.busy}
              />
              <div style={{ height: 16 }} />
              <PictureCard
                kind="passport"
                label={s.upload_back_id_card(document)}
                path={state.pictures.passport}
                inert={state.busy}
              />
              <div style={{ height: 76 }} />
              <div style={ts.listTitleStyle}>{s.tips}</div>
              <div style={{ height: h(12) }} />
              <div style={{ ...ts.valueStyle, whiteSpace: 'pre-line' }}>
                <PhraseText text={s.id_img_tip} />
              </div>
            </div>
          }
        />
      </div>
    </div>
  );
}
