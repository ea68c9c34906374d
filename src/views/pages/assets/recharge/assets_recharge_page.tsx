/*
 * Shows a coin's deposit address as text and as a QR card, and lets the user switch the network,
 * copy the address or memo, and save the card as a picture. Address, memo and networks come from
 * the shared recharge provider; the page uses its own coin parameter for the title and logo alone,
 * so changeCoin must have been called for the same coin beforehand. Picking a network calls
 * changeNetworkIndex, and the page redraws from the state that follows. The card on screen and the
 * saved picture both go through drawQrCard, each on its own canvas.
 */
import { useEffect, useRef } from 'react';
import { Copy, QrCode, Repeat, X } from 'lucide-react';
import { useS } from '#/core/lang/use_s';
import { S } from '#/generated/l10n';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withOpacity } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastInfo } from '#/core/theme/toast';
import { SystemUtils } from '#/core/tools/system_utils';
import { Analytics } from '#/platform/analytics';
import { fileSystem } from '#/platform/file_system';
import { photoLibrary } from '#/platform/photo_library';
import { coinLogoProvider } from '#/biz/provider/coin_logo_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { closeRwSheet, showRwNetWorkBottomSheet } from '#/views/sheet/recharge_withdraw_bottom_sheet';
import { popSurface, showSurface } from '#/views/sheet/surface_host';
import { useTextStyles } from '#/views/style/text_style_util';
import { useLocalFileUrl } from '#/views/widgets/use_local_file_url';
import { assetsRechargePageProvider } from './assets_recharge_page_provider';
import { canvasPng, drawQrCard, loadImage, QR_CARD_HEIGHT, QR_CARD_WIDTH } from './qr_card';
import { PhraseText } from '#/views/widgets/phrase_text';
import { RecordsAppBar } from '#/views/pages/assets/widgets/records_app_bar';

/**
 * Sources an image element can load as they are. The match ignores case, and any other non-empty
 * path is treated as a local file.
 */
const DIRECT = /^(https?:|data:|blob:)/i;

/**
 * Turns a stored logo path into a source for loadImage. An empty path and a failed file lookup
 * both give null, for which loadImage also resolves to null, so the card is drawn without a logo
 * instead of failing.
 */
async function logoSource(path: string): Promise<string | null> {
  if (path === '') return null;
  if (DIRECT.test(path)) return path;
  return fileSystem()
    .playableUrl(path)
    .catch(() => null);
}

/** Saves the QR card as a picture; any failure only writes the log line. */
async function saveQrCode(address: string, logoPath: string): Promise<void> {
  try {
    const canvas = document.createElement('canvas');
    // The ratio is fixed at 3, so the saved picture measures 390 by 420 pixels (130 and 140 times
    // 3) whatever the screen's own pixel ratio is.
    await drawQrCard(canvas, address, await loadImage(await logoSource(logoPath)), 3);
    const bytes = await canvasPng(canvas);
    // canvasPng gives null when the picture cannot be encoded or decoded; then nothing is saved
    // and no success toast appears.
    if (!bytes) return;
    // The time in milliseconds keeps the names of successive saves apart.
    await photoLibrary().savePng(bytes, `deposit_qr_${Date.now()}.png`);
    // Reached after savePng has settled without an error. S.current is used because this function
    // runs outside rendering, where the useS hook cannot be called.
    toastInfo(S.current.save_suc);
  } catch (e) {
    console.log('Error saving QR code: ' + String(e));
  }
}

function QrCanvas({ text, logoPath, size }: { text: string; logoPath: string; size?: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const logoUrl = useLocalFileUrl(logoPath === '' ? null : logoPath);
  useEffect(() => {
    // Turns false when the text or the logo changes or the component unmounts. It is checked once
    // the logo has loaded, so a run whose logo arrives after that does not start drawing an
    // outdated card.
    let live = true;
    void (async () => {
      const logo = await loadImage(logoUrl);
      // The device ratio sets the bitmap's pixels and the style sets the size on screen: at ratio
      // 2 the bitmap is 260 by 280. A missing or zero ratio falls back to 2, and a failed drawing
      // is swallowed because nothing awaits this run.
      if (live && ref.current)
        await drawQrCard(ref.current, text, logo, window.devicePixelRatio || 2).catch(() => undefined);
    })();
    return () => {
      live = false;
    };
  }, [text, logoUrl]);
  // The size is the wanted card width, and the height follows by the same factor: 200 gives 200 /
  // 130, about 1.54, and so a height of about 215. Without a size the factor is 1. Width and
  // height both pass through w, which keeps the card's proportions.
  const scale = (size ?? QR_CARD_WIDTH) / QR_CARD_WIDTH;
  return (
    <canvas
      ref={ref}
      data-testid="qr-card"
      data-qr-text={text}
      style={{ width: w(QR_CARD_WIDTH * scale), height: w(QR_CARD_HEIGHT * scale), borderRadius: 8 }}
    />
  );
}

/**
 * Reads the memo from the provider itself, so an open dialog follows the state instead of holding
 * the value it was opened with. The icon and the confirm button share one close handler and with
 * it one time guard.
 */
function MemoQrDialog() {
  const s = useS();
  const c = useThemeColors();
  const memo = useProvider(assetsRechargePageProvider, (x) => x.memo);
  const last = useRef(0);
  // Ignores a press less than 500 ms after the last accepted one, so a double tap pops one surface
  // and not two. With presses at 0, 300 and 600 ms the first and third count, because an ignored
  // press does not move the stored time. The initial 0 lets the first press through.
  const close = () => {
    const now = Date.now();
    if (now - last.current < 500) return;
    last.current = now;
    popSurface();
  };
  return (
    <div
      data-testid="memo-qr-dialog"
      style={{ width: w(300), background: css(c.F3), borderRadius: 16, overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: h(20) }}>
        <QrCanvas text={memo} logoPath="" size={200} />
      </div>
      <div style={{ padding: `${h(12)}px ${w(16)}px`, borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, fontSize: sp(14), color: css(c.T1) }}>{`MEMO ${memo}`}</span>
          <button
            type="button"
            aria-label="close"
            onClick={close}
            style={{ border: 'none', background: 'transparent', color: css(c.T1) }}
          >
            <X size={w(18)} />
          </button>
        </div>
        <button
          type="button"
          data-testid="memo-confirm"
          onClick={close}
          style={{
            marginTop: h(12),
            width: '100%',
            height: h(44),
            border: 'none',
            borderRadius: h(22),
            background: css(c.T1),
            color: css(c.flPrimaryBg),
            fontSize: sp(16),
          }}
        >
          {s.confirm}
        </button>
      </div>
    </div>
  );
}

function CopyButton({ text, testId }: { text: string; testId: string }) {
  const c = useThemeColors();
  return (
    <button
      type="button"
      aria-label="copy"
      data-testid={testId}
      onClick={() => void SystemUtils.copyToClipboard(text)}
      style={{ border: 'none', background: 'transparent', display: 'flex', color: css(c.T2), padding: 4 }}
    >
      <Copy size={w(18)} />
    </button>
  );
}

/** The deposit address of the chosen coin on the chosen network, as text and QR code. */
export default function AssetsRechargePage({ coin }: { coin: string }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const themePath = useThemePath();
  const state = useProvider(assetsRechargePageProvider);
  const logos = useProvider(coinLogoProvider);
  const n = assetsRechargePageProvider.notifier;
  // A coin without a logo entry gives an empty path, and the card is then drawn without a logo.
  const logoPath = logos.get(coin)?.logo ?? '';

  // Start and end use the same page name so that they pair up. The empty dependency list ties them
  // to mounting and unmounting, so a new coin on a mounted page does not count as another visit.
  useEffect(() => {
    Analytics.onPageStart('RechargePage');
    return () => Analytics.onPageEnd('RechargePage');
  }, []);

  // While no networks are loaded, index 0 points at nothing and the name shows as empty text.
  const network = state.canSelectNetwork[state.networkIndex] ?? '';
  // Base style of both boxes; the notice box spreads it and then overrides the border, so its own
  // values must come after the spread.
  const box = { borderRadius: 8, border: `1px solid ${css(c.flDivide)}`, padding: `${h(12)}px ${w(12)}px` };

  // While an address is being read the state holds empty text, and drawQrCard then stops after the
  // blank white card, so no outdated code can be scanned. The memo section is left out for the
  // same time, and also when the reply carries no memo.
  return (
    <div
      data-testid="recharge-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <RecordsAppBar
        title={`${s.recharge} ${coin}`}
        titleTestId="recharge-title"
        themePath={themePath}
        onBack={() => nav.maybePop()}
        recordsLabel="records"
        recordsTestId="recharge-records"
        data-image={`assets/${themePath}/global/icon_record.png`}
        onRecords={() => void nav.push('/wallet/rechargeRecord/0')}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)}px ${h(16)}px` }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(16)}px 0` }}>
          <QrCanvas text={state.chargeAddress} logoPath={logoPath} />
        </div>
        <div style={box}>
          {state.memo !== '' ? (
            <div data-testid="memo-section" style={{ paddingBottom: h(12) }}>
              <div style={ts.flContextSmallStyle}>MEMO</div>
              <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
                <span data-testid="recharge-memo" style={{ ...ts.listTitleStyle, flex: 1, wordBreak: 'break-all' }}>
                  {state.memo}
                </span>
                <button
                  type="button"
                  aria-label="memo QR code"
                  data-testid="memo-qr"
                  onClick={() =>
                    void showSurface(() => <MemoQrDialog />, {
                      kind: 'dialog',
                      barrierDismissible: false,
                      barrierColor: css(withOpacity(c.flBlack, 0.5)),
                    })
                  }
                  style={{ border: 'none', background: 'transparent', display: 'flex', color: css(c.T2), padding: 4 }}
                >
                  <QrCode size={w(18)} />
                </button>
                <CopyButton text={state.memo} testId="copy-memo" />
              </div>
            </div>
          ) : null}
          <div style={ts.flContextSmallStyle}>{s.select_network}</div>
          <div
            role="button"
            data-testid="recharge-network"
            onClick={() =>
              showRwNetWorkBottomSheet(state.canSelectNetwork, state.networkIndex, (i) => {
                // Not awaited, so the sheet closes at once. The provider empties the old address
                // and memo before it asks for the new ones, and the page fills in when the reply
                // arrives.
                void n.changeNetworkIndex(i);
                closeRwSheet();
              })
            }
            style={{ display: 'flex', alignItems: 'center', height: h(36), cursor: 'pointer' }}
          >
            <span data-testid="recharge-network-name" style={{ ...ts.listTitleStyle, flex: 1 }}>
              {network}
            </span>
            <Repeat size={w(16)} color={css(c.T2)} data-image={`assets/${themePath}/assets/icon_exchange.png`} />
          </div>
          <div style={{ height: 1, background: css(c.flDivide), margin: `${h(8)}px 0` }} />
          <div style={ts.flContextSmallStyle}>{s.recharge}</div>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(6) }}>
            <span data-testid="recharge-address" style={{ ...ts.listTitleStyle, flex: 1, wordBreak: 'break-all' }}>
              {state.chargeAddress}
            </span>
            <CopyButton text={state.chargeAddress} testId="copy-address" />
          </div>
        </div>
        <div style={{ ...box, marginTop: h(16), border: 'none', background: css(c.F3) }}>
          <div style={ts.listTitleStyle}>{s.recharge_know}</div>
          <div style={{ ...ts.flContextSmallStyle, whiteSpace: 'pre-line', marginTop: h(8) }}>
            <PhraseText text={s.recharge_label_2()} />
          </div>
        </div>
      </div>
      <div style={{ padding: `${h(8)}px ${w(16)}px ${h(24)}px` }}>
        <button
          type="button"
          data-testid="save-qr"
          onClick={() => void saveQrCode(state.chargeAddress, logoPath)}
          style={{
            width: '100%',
            height: h(44),
            border: 'none',
            borderRadius: h(22),
            background: css(c.flBrand),
            color: css(c.flBtnWhite),
            fontSize: sp(16),
          }}
        >
          {s.save_qr_code}
        </button>
      </div>
    </div>
  );
}
