import { useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { toastInfo } from '#/core/theme/toast';
import { useThemePath } from '#/core/theme/theme_store';
import { RequestError } from '#/core/http/request_error';
import { UserGlobalService } from '#/biz/api/user_global_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { CompressionRule } from '#/platform/image_compressor';
import { discardPicture, isPictureCopy } from '#/platform/image_picker';
import { useNavigator } from '#/router/page_context';
import { showImagePicker } from '#/views/sheet/image_picker';
import { SingleCommitScrollView } from '#/views/widgets/app_button';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { useTextStyles } from '#/views/style/text_style_util';
import { failureText, uploadPicture, usePickedPicture } from '#/views/pages/user/info/profile_edit';
import { FieldLabel } from '#/views/pages/user/pay_method/pay_bind_form';

/** Screenshots above 0.4 MiB are re-encoded; the quality never drops below 1. */
export const SCREENSHOT_RULE: CompressionRule = {
  threshold: 419430.4,
  minQuality: 1,
  minWidth: 1920,
  minHeight: 1080,
  autoRotate: false,
};

/** Taps on Submit within this time of the last one are ignored. */
export const SUBMIT_DEBOUNCE_MS = 1000;

export interface FeedbackTexts {
  question: string;
  description: string;
  contact: string;
}

export function feedbackRefusal(t: FeedbackTexts): string | null {
  if (t.question === '') return S.current.input_question_opinions;
  if (t.description === '') return S.current.input_desc;
  return null;
}

/** The picture store takes signed-in users only: a signed-out sender is refused for want of a session. */
function refusedForSignIn(e: unknown): boolean {
  const status = e instanceof RequestError ? e.response?.statusCode : undefined;
  return (status === 401 || status === 403) && !AppInfoManager.instance.isLogin;
}

/**
 * Uploads the screenshot when there is one, then sends the feedback; true on success. Toasts the outcome,
 * except a screenshot refused to a signed-out sender, which runs `onSignIn` (the form stays as typed).
 */
export async function sendFeedback(
  t: FeedbackTexts,
  screenshot: string | null,
  onSignIn: () => void = () => undefined,
): Promise<boolean> {
  const service = new UserGlobalService();
  if (!screenshot) {
    try {
      await service.postFeedback(t.question, t.description, t.contact, null);
    } catch {
      toastInfo(S.current.feedback_fail);
      return false;
    }
    toastInfo(S.current.feedback_suc);
    return true;
  }
  try {
    const url = await uploadPicture(screenshot, 'feedback.png');
    await service.postFeedback(t.question, t.description, t.contact, url);
  } catch (e) {
    if (refusedForSignIn(e)) {
      onSignIn();
      return false;
    }
    const text = failureText(e);
    if (text) toastInfo(text);
    return false;
  }
  // A made-smaller copy is ours; it is not kept once sent.
  if (isPictureCopy(screenshot)) void discardPicture(screenshot);
  toastInfo(S.current.feedback_suc);
  return true;
}

function TextBox({
  testId,
  value,
  onChange,
  hint,
  tall = false,
  twoLines = false,
}: {
  testId: string;
  value: string;
  onChange: (v: string) => void;
  hint?: string;
  tall?: boolean;
  twoLines?: boolean;
}) {
  const c = useThemeColors();
  const ts = useTextStyles();
  const style = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box' as const,
    marginTop: h(10),
    padding: `${h(10)}px ${w(12)}px`,
    border: 'none',
    outline: 'none',
    borderRadius: 8,
    background: css(c.flInputFill),
    // a text area's own face is the browser's monospace one
    fontFamily: 'inherit',
    ...ts.flContextStyle,
    color: css(c.T1),
  };
  return tall ? (
    <textarea
      data-testid={testId}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      style={{ ...style, height: 200, resize: 'none' }}
    />
  ) : twoLines ? (
    // a one-line answer whose hint takes two lines in some languages: it wraps rather than being cut
    <textarea
      data-testid={testId}
      value={value}
      placeholder={hint}
      rows={3}
      onChange={(e) => onChange(e.target.value.replace(/[\r\n]+/g, ' '))}
      style={{ ...style, height: 84, resize: 'none' }}
    />
  ) : (
    <input
      type="text"
      data-testid={testId}
      value={value}
      placeholder={hint}
      onChange={(e) => onChange(e.target.value)}
      style={{ ...style, height: 44 }}
    />
  );
}

/** The feedback form: question, description, an optional screenshot and contact. */
export default function FeedbackPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const folder = useThemePath();
  const [texts, setTexts] = useState<FeedbackTexts>({ question: '', description: '', contact: '' });
  const [submitting, setSubmitting] = useState(false);
  const lastTap = useRef(-Infinity);
  const busy = useRef(false);
  const shot = usePickedPicture(SCREENSHOT_RULE);
  const set = (k: keyof FeedbackTexts) => (v: string) => setTexts((t) => ({ ...t, [k]: v }));

  const submit = () => {
    const now = Date.now();
    if (now - lastTap.current < SUBMIT_DEBOUNCE_MS || busy.current) return;
    lastTap.current = now;
    const captured = { ...texts };
    const refusal = feedbackRefusal(captured);
    if (refusal) {
      toastInfo(refusal);
      return;
    }
    busy.current = true;
    setSubmitting(true);
    void sendFeedback(captured, shot.picked, () => void nav.push('/user/login')).then((ok) => {
      if (ok) {
        nav.maybePop();
        return;
      }
      busy.current = false;
      setSubmitting(false);
    });
  };

  const body = (
    <div data-testid="feedback-form" style={{ padding: `0 ${w(16)}px ${h(16)}px` }}>
      <FieldLabel text={s.question_opinions} required mark="*" />
      <TextBox
        testId="feedback-question"
        value={texts.question}
        onChange={set('question')}
        hint={s.question_opinions_label_1}
        twoLines
      />
      <FieldLabel text={s.desc} required mark="*" />
      <TextBox testId="feedback-description" value={texts.description} onChange={set('description')} tall />
      <div data-lines="3" style={{ ...ts.flNoteStyle, color: css(c.flAssist), marginTop: h(8) }}>
        {s.mark_device_app_version}
      </div>
      <FieldLabel text={s.question_cut} />
      <div
        role="button"
        data-testid="feedback-screenshot"
        data-picked={shot.picked ? 'true' : 'false'}
        onClick={() => showImagePicker((path) => void shot.choose(path))}
        style={{
          width: 100,
          height: 100,
          marginTop: h(10),
          borderRadius: r(8),
          background: css(c.backgroundTertiary),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {shot.url ? (
          <img src={shot.url} alt="" width={24} height={24} style={{ objectFit: 'contain' }} />
        ) : (
          <AssetImage path="assets/icon/user/icon_add.png" width={24} height={24} />
        )}
      </div>
      <FieldLabel text={s.contact_info} />
      <TextBox
        testId="feedback-contact"
        value={texts.contact}
        onChange={set('contact')}
        hint={s.contact_info_label_1}
      />
    </div>
  );
  return (
    <div
      data-page="FeedbackPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.feedback} themePath={folder} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SingleCommitScrollView body={body} text={s.submit} disabled={submitting} onTap={submit} />
      </div>
    </div>
  );
}
