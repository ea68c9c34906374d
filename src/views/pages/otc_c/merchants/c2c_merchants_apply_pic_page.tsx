import { useEffect, useRef, useState } from 'react';
import { CircleCheck } from 'lucide-react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withOpacity } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastInfo } from '#/core/theme/toast';
import { RequestError } from '#/core/http/request_error';
import { useS } from '#/core/lang/use_s';
import { compressPicture } from '#/platform/image_compressor';
import { discardPicture, pictureBlob, pictureUrl, releasePictureUrl } from '#/platform/image_picker';
import { FileService, PictureCheckError } from '#/biz/api/file_service';
import { FormApplyData } from '#/biz/models/otc/form_apply_data';
import { MerchantReviewStatus } from '#/biz/models/otc/http/my_merchant_detail_model';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { c2cMyMerchantsDetailProvider } from '#/biz/provider/otc/c2c_my_merchants_detail_notifier';
import { formProvider } from '#/biz/provider/otc/form_apply_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import {
  depositText,
  isServerDocumentUrl,
  MERCHANT_PICTURE_RULE,
  pictureProblem,
  videoProblem,
} from '#/biz/util/merchant_apply_rules';
import { useNavigator } from '#/router/page_context';
import { showImagePicker } from '#/views/sheet/image_picker';
import { showVideoPicker } from '#/views/sheet/video_picker';
import { useTextStyles } from '#/views/style/text_style_util';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { CustomCheckbox } from '#/views/widgets/custom_checkbox';
import { PhraseText } from '#/views/widgets/phrase_text';
import { FieldLabel, PillButton, ReadOnlyBox, ScrollBody } from './merchant_apply_widgets';
import { gapBetween, joinTexts } from '#/core/lang/word_gap';

type CardKey = 'authImage' | 'hkbImage' | 'addressImage' | 'authVideo';

interface CardState {
  /** The document's address: the last upload's, or the rejected application's. */
  value?: string;
  /** The file last uploaded from this card in this visit. */
  file?: string;
}

const PHOTO_NAME = 'avatar.png';
const VIDEO_NAME = 'video.mp4';

async function headOf(path: string): Promise<{ head: Uint8Array; size: number }> {
  const blob = await pictureBlob(path);
  return { head: new Uint8Array(await blob.slice(0, 16).arrayBuffer()), size: blob.size };
}

/** What a failed upload says: the server's or the check's message, when there is one. */
function failureText(e: unknown): string | undefined {
  if (e instanceof RequestError || e instanceof PictureCheckError) return e.message || undefined;
  return undefined;
}

function usePreview(path: string | undefined): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    pictureUrl(path).then(
      (url) => live && setShown({ path, url }),
      () => undefined,
    );
    return () => {
      live = false;
      releasePictureUrl(path);
    };
  }, [path]);
  return path && shown?.path === path ? shown.url : null;
}

function DashCard({
  id,
  title,
  icon,
  card,
  lines,
  showValue,
  onTap,
}: {
  id: CardKey;
  title: string;
  icon: string;
  card: CardState;
  lines: readonly string[];
  showValue: boolean;
  onTap: () => void;
}) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const themePath = useThemePath();
  const s = useS();
  const local = usePreview(!showValue || card.value ? undefined : card.file);
  // Only an http(s) address from the server is loaded; a picked file shows from its own object. A
  // video card shows nothing.
  const background = !showValue ? null : card.value ? (isServerDocumentUrl(card.value) ? card.value : null) : local;
  return (
    <div
      role="button"
      data-testid={`apply-card-${id}`}
      data-value={card.value ?? ''}
      data-bordered={card.file ? 'false' : 'true'}
      onClick={onTap}
      style={{
        position: 'relative',
        minHeight: 127,
        marginTop: h(12),
        borderRadius: r(8),
        overflow: 'hidden',
        border: card.file ? '1px solid transparent' : `1px solid ${css(c.dividerColor)}`,
        boxSizing: 'border-box',
        cursor: 'pointer',
        display: 'flex',
      }}
    >
      {background ? (
        <img
          data-testid="apply-card-image"
          src={background}
          alt=""
          referrerPolicy="no-referrer"
          style={{ position: 'absolute', inset: 0, width: '100%', height: 'auto', zIndex: 0 }}
        />
      ) : null}
      {background ? (
        // a veil keeps the title and the lines readable over any picture
        <div style={{ position: 'absolute', inset: 0, zIndex: 0, background: css(withOpacity(c.flPrimaryBg, 0.75)) }} />
      ) : null}
      <div
        style={{
          position: 'relative',
          zIndex: 1,
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `${h(12)}px ${w(12)}px`,
        }}
      >
        <AssetImage path={icon} width={w(24)} height={w(24)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: sp(16), fontWeight: 600, color: css(c.T1), overflowWrap: 'break-word' }}>{title}</div>
          {lines.map((l, i) => (
            <div key={i} style={{ ...ts.flContextSmallStyle, marginTop: h(4), overflowWrap: 'break-word' }}>
              <PhraseText text={l} />
            </div>
          ))}
          {!showValue && card.value ? (
            // a card without a preview says that its document is in
            <div
              data-testid="apply-card-done"
              style={{ display: 'flex', alignItems: 'center', gap: w(4), marginTop: h(6), color: css(c.flBrand) }}
            >
              <CircleCheck size={w(14)} />
              <span style={{ fontSize: sp(12), fontWeight: 600 }}>{s.upload_successful}</span>
            </div>
          ) : null}
        </div>
        <AssetImage path={`assets/${themePath}/user/arrow_right.png`} width={w(8)} height={w(14)} />
      </div>
    </div>
  );
}

/** The application's second step: three photos and a video, the deposit agreement, and Submit. */
export function C2cMerchantsApplyPicPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const themePath = useThemePath();
  const levels = useProvider(globalUserInfoProvider, (st) => st.otcUserInfo.levels);
  // the statement is read aloud in the user's own verified name
  const realName = useProvider(globalUserInfoProvider, (st) => st.userInfo.realName);
  const agreement = joinTexts([s.c2c_agreed, s.c2c_freeze_1000usdt(depositText(levels)), s.c2c_ad_deposit]);
  // The rejected application's documents and identifier, taken once when the screen opens.
  const [start] = useState(() => {
    const m = c2cMyMerchantsDetailProvider.notifier.state.mMyMerchantDetailModel;
    if (m === null || m.status !== MerchantReviewStatus.rejected) return { cards: {}, id: undefined };
    return {
      cards: {
        authImage: { value: m.authImage },
        hkbImage: { value: m.hkbImage },
        addressImage: { value: m.addressImage },
        authVideo: { value: m.authVideo },
      } as Partial<Record<CardKey, CardState>>,
      id: m.id,
    };
  });
  const [cards, setCards] = useState<Partial<Record<CardKey, CardState>>>(start.cards);
  const [agreed, setAgreed] = useState(false);
  const alive = useRef(true);
  const copies = useRef(new Set<string>());

  useEffect(() => {
    alive.current = true;
    const made = copies.current;
    return () => {
      alive.current = false;
      for (const p of made) void discardPicture(p).catch(() => undefined);
    };
  }, []);

  const uploaded = (key: CardKey, file: string) => (url: string) => {
    toastInfo(s.upload_successful);
    if (!alive.current) return;
    setCards((all) => ({ ...all, [key]: { value: url, file } }));
  };
  const failed = (e: unknown) => {
    const text = failureText(e);
    if (text) toastInfo(text);
  };

  const pickPhoto = (key: CardKey) =>
    showImagePicker((path) => {
      void (async () => {
        let file: string;
        try {
          file = await compressPicture(path, MERCHANT_PICTURE_RULE);
          if (file !== path) copies.current.add(file);
        } catch {
          toastInfo(s.c2c_image_error);
          return;
        }
        let problem;
        try {
          const { head, size } = await headOf(file);
          problem = pictureProblem(head, size);
        } catch {
          toastInfo(s.c2c_image_error);
          return;
        }
        if (problem) {
          toastInfo(s.c2c_supported_formats);
          return;
        }
        await new FileService().uploadImage(file, PHOTO_NAME, uploaded(key, file), failed).catch(() => undefined);
      })();
    });

  const pickVideo = () =>
    showVideoPicker((path) => {
      void (async () => {
        let problem;
        try {
          const { head, size } = await headOf(path);
          problem = videoProblem(head, size);
        } catch {
          problem = 'format' as const;
        }
        if (problem) {
          toastInfo(problem === 'size' ? s.c2c_video_limits : s.c2c_supported_video_formats);
          return;
        }
        await new FileService()
          .uploadVideo(path, VIDEO_NAME, uploaded('authVideo', path), failed)
          .catch(() => undefined);
      })();
    });

  const submit = () => {
    if (!agreed) {
      toastInfo(s.c2c_please_agree_to_user_agreement);
      return;
    }
    const form = formProvider.notifier;
    form.updateForm(
      new FormApplyData({
        addressImage: cards.addressImage?.value,
        authImage: cards.authImage?.value,
        authVideo: cards.authVideo?.value,
        hkbImage: cards.hkbImage?.value,
        id: start.id,
        level: 'V1',
        marginCoinType: 'USDT',
      }),
    );
    void form.submitForm(() => void nav.push('/c2c/merchantsReview'));
  };

  const card = (
    key: CardKey,
    title: string,
    icon: string,
    lines: readonly string[],
    onTap: () => void,
    showValue = true,
  ) => (
    <DashCard
      id={key}
      title={title}
      icon={icon}
      card={cards[key] ?? {}}
      lines={lines}
      showValue={showValue}
      onTap={onTap}
    />
  );

  return (
    <div
      data-testid="c2c-merchants-apply-pic-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title="" themePath={themePath} onBack={() => nav.maybePop()} />
      <ScrollBody>
        <h2 style={{ ...ts.flLargeTitleStyle, margin: `${h(8)}px 0 ${h(4)}px`, overflowWrap: 'break-word' }}>
          <PhraseText text={s.real_name_upload} />
        </h2>
        <div style={{ ...ts.flContextSmallStyle, overflowWrap: 'break-word' }}>
          <PhraseText text={s.upload_required} />
        </div>
        {card(
          'authImage',
          s.c2c_upload_holding_id_photo,
          `assets/${themePath}/otc/icon_home_card_ids.png`,
          [s.c2c_id_photo_instructions, s.c2c_supported_formats],
          () => pickPhoto('authImage'),
        )}
        {card(
          'hkbImage',
          s.c2c_upload_household_register_photo,
          `assets/${themePath}/otc/icon_home_card_hkb.png`,
          [s.c2c_household_register_instructions, s.c2c_supported_formats],
          () => pickPhoto('hkbImage'),
        )}
        {card(
          'addressImage',
          s.c2c_upload_address_photo,
          `assets/${themePath}/otc/icon_home_card_address.png`,
          [s.c2c_supported_formats],
          () => pickPhoto('addressImage'),
        )}
        {card(
          'authVideo',
          s.c2c_upload_video_proof,
          `assets/${themePath}/otc/icon_home_card_video.png`,
          [s.c2c_video_instructions, s.c2c_video_limits, s.c2c_supported_video_formats],
          pickVideo,
          // A video has no preview.
          false,
        )}
        <div
          data-testid="apply-video-script"
          style={{
            marginTop: h(12),
            padding: `${h(12)}px ${w(12)}px`,
            borderRadius: r(8),
            background: css(c.flGeryCardFill),
            ...ts.flNoteStyle,
            lineHeight: 1.5,
            overflowWrap: 'break-word',
          }}
        >
          <PhraseText text={s.c2c_video_script(realName)} />
        </div>
        <FieldLabel text={s.c2c_apply_registration} />
        <ReadOnlyBox text="V1" testId="apply-level" />
        <FieldLabel text={s.c2c_margin_coin} />
        <ReadOnlyBox text="USDT" testId="apply-margin-coin" />
        <div
          data-testid="apply-agreement"
          style={{ display: 'flex', alignItems: 'flex-start', marginTop: h(16), gap: w(4) }}
        >
          <span style={{ flex: 'none', paddingTop: 2 }}>
            <CustomCheckbox value={false} onChanged={setAgreed} />
          </span>
          <span
            data-testid="apply-agreement-text"
            style={{ ...ts.flContextSmallStyle, color: css(c.T2), overflowWrap: 'break-word', minWidth: 0 }}
          >
            <PhraseText text={agreement} />
            {gapBetween(agreement, s.c2c_ad_agreement)}
            <span
              role="link"
              data-testid="apply-agreement-link"
              onClick={() => console.log('advertiser agreement: no document to open')}
              style={{ color: css(c.flBrand), cursor: 'pointer', whiteSpace: 'nowrap' }}
            >
              {s.c2c_ad_agreement}
            </span>
          </span>
        </div>
      </ScrollBody>
      <PillButton text={s.c2c_submit_application} onTap={submit} testId="apply-submit" />
    </div>
  );
}

export default C2cMerchantsApplyPicPage;
