import {
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css, withOpacity } from '#/core/theme/theme_color';
import { useThemeMode } from '#/core/theme/theme_store';
import { countryListProvider } from '#/biz/provider/country_list_notifier';
import type { HttpCountry } from '#/biz/models/http/http_country';
import { useS } from '#/core/lang/use_s';
import { localeStore } from '#/core/lang/locale_store';
import { messageByKey } from '#/generated/l10n';
import { X } from 'lucide-react';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { AssetImage } from '#/views/widgets/asset_image';
import { useTextStyles } from '#/views/style/text_style_util';
import { hintStyle } from '#/views/widgets/hint_style';
import { LimitNote, takeText, useLimit, type Limit } from '#/views/widgets/limit_note';
import { useControllerText, type TextEditingController } from '#/views/widgets/text_controller';

/** The tips card: a green dot and the title, the text below it. */
export function TipsCartWidget({ text, title }: { text: string; title: string }) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div
      data-testid="tips-card"
      style={{ marginTop: h(10), borderRadius: 8, background: css(c.backgroundTertiary), padding: w(12) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <span style={{ width: 10, height: 10, borderRadius: 5, background: css(c.flSuccess), flex: 'none' }} />
        <span style={ts.flNoteStyle}>{title}</span>
      </div>
      <div style={{ ...ts.flNoteStyle, paddingLeft: 16, marginTop: h(4) }}>{text}</div>
    </div>
  );
}

const LEADING = ['中国大陆', '中国香港', '中国澳门'];

/** The mainland, Hong Kong and Macau first, in that order; every other entry keeps the server's order. */
export function sortCountries(list: readonly HttpCountry[]): HttpCountry[] {
  const rank = (c: HttpCountry) => {
    const i = LEADING.indexOf(c.zh);
    return i < 0 ? LEADING.length : i;
  };
  return [...list].sort((a, b) => rank(a) - rank(b));
}

/**
 * A country's name in the app's language: the catalogue's name for its letter code, else the server's
 * name (the Chinese one in the Chinese tables, the English one in the others).
 */
export function countryName(c: HttpCountry): string {
  const key = `country_${c.locale.toLowerCase()}`;
  const named = messageByKey(key);
  if (named !== key) return named;
  return (localeStore.getState().localeName ?? '').startsWith('zh') ? c.zh || c.en : c.en || c.zh;
}

/** The entries whose shown, English and Chinese names, joined and lower-cased, contain the search text. */
export function searchCountries(countries: readonly HttpCountry[], text: string): readonly HttpCountry[] {
  const q = text.toLowerCase();
  if (!q) return countries;
  return countries.filter((c) => (countryName(c) + c.en + c.zh).toLowerCase().includes(q));
}

/** What a pick hands over: "+", the dialling code, the shown name and the letter code. */
export function countryChoiceText(c: HttpCountry): string {
  return `+${c.code} ${countryName(c)} ${c.locale}`;
}

/** The searchable country list; a pick hands over its text and closes the sheet. */
export function CountrySelectionDialog({ onSelected }: { onSelected: (picked: string) => void }) {
  const { height } = useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  const surface = useSurface();
  // The list as it is when the dialog opens; a load that lands meanwhile shows next time.
  const [countries] = useState(() => sortCountries(countryListProvider.notifier.state));
  const [query, setQuery] = useState('');
  const shown = useMemo(() => searchCountries(countries, query), [countries, query]);
  useEffect(() => {
    // A start-up load that failed is tried again for the next opening.
    void countryListProvider.notifier.check();
  }, []);
  const hint = hintStyle(css(c.T3));
  return (
    <div
      data-testid="country-selection"
      style={{
        height: height * 0.8,
        background: css(c.flPrimaryBg),
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(12)}px 0 0 ${w(16)}px` }}>
        <span style={{ ...ts.flTitleStyle, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {s.select_the_country_region}
        </span>
        <button
          type="button"
          data-testid="country-close"
          aria-label="close"
          onClick={() => surface.close()}
          style={{ border: 'none', background: 'none', cursor: 'pointer', padding: 12, display: 'flex' }}
        >
          <X size={24} color={css(c.T1)} />
        </button>
      </div>
      <div
        style={{
          margin: 12,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 12px',
          height: 44,
          borderRadius: 22,
          background: css(c.flInputFill),
        }}
      >
        <AssetImage path="assets/icon/home/search@3x.png" width={17} height={18} tint={css(c.flAssist)} />
        <input
          type="search"
          data-testid="country-search"
          className={hint.className}
          placeholder={s.search}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          style={{
            ...hint.style,
            ...ts.valueStyle,
            color: css(c.T1),
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
          }}
        />
      </div>
      <div data-sheet-scroll="" role="listbox" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {shown.map((country) => (
          <div
            key={country.id}
            role="option"
            aria-selected={false}
            data-testid={`country-${country.code}`}
            onClick={() => {
              onSelected(countryChoiceText(country));
              surface.close();
            }}
            style={{
              ...ts.listTitleStyle,
              fontWeight: 400,
              height: 40,
              margin: '6px 0',
              padding: `0 ${w(16)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 12,
              cursor: 'pointer',
            }}
          >
            <span
              style={{ minWidth: 0, overflowWrap: 'anywhere' }}
            >{`${countryName(country)} [${country.locale}]`}</span>
            <span style={{ flex: 'none' }}>+{country.code}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Opens the country dialog in a sheet that cannot be dragged closed. */
export function showCountrySelection(onSelected: (picked: string) => void): Promise<unknown> {
  return showSurface(() => <CountrySelectionDialog onSelected={onSelected} />, {
    kind: 'sheet',
    scrollControlled: true,
    barrierDismissible: true,
    dragDismissible: false,
    backDismissible: true,
    sheetColor: 'transparent',
    testId: 'country-sheet',
  });
}

/** The dialling prefix in front of a phone entry; a tap opens the country picker. */
export function MoibleInputPrefixWidget({ onSelect, prefix }: { onSelect: (picked: string) => void; prefix: string }) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div
      role="button"
      data-testid="dial-prefix"
      onClick={() => void showCountrySelection(onSelect)}
      style={{ display: 'flex', alignItems: 'center', paddingLeft: w(16), paddingRight: w(10), cursor: 'pointer' }}
    >
      <span style={{ ...ts.flContextStyle, color: css(c.T1) }}>{prefix}</span>
      <AssetImage path="assets/icon/user/arrow_down.png" width={16} height={16} />
      <span style={{ width: 0.5, height: 22, background: css(c.F2), marginLeft: w(6) }} />
    </div>
  );
}

/** The eye at the end of a password entry: hidden shows the "show" picture. */
export function PasswordEye({
  hidden,
  onToggle,
  folder,
}: {
  hidden: boolean;
  onToggle: () => void;
  /** "theme_white" or "icon"; the theme decides when absent. */
  folder?: string;
}) {
  const mode = useThemeMode();
  const dir = folder ?? (mode === 'light' ? 'theme_white' : 'icon');
  return (
    <span
      role="button"
      data-testid="password-eye"
      aria-label={hidden ? 'show password' : 'hide password'}
      onClick={onToggle}
      style={{ display: 'flex', marginRight: 16, cursor: 'pointer' }}
    >
      <AssetImage path={`assets/${dir}/home/${hidden ? 'icon_show.png' : 'icon_hide.png'}`} width={18} height={18} />
    </span>
  );
}

/** A field label over an entry. */
export function FieldLabel({ children }: { children: ReactNode }) {
  const ts = useTextStyles();
  return <div style={{ ...ts.flContextStyle, margin: `${h(16)}px 0 ${h(8)}px` }}>{children}</div>;
}

// ---- e-mail completion ----

type Listener = () => void;

interface Shown {
  suggestions: readonly string[];
  onSelect: (suggestion: string) => void;
  anchor: string;
}

/** At most one completion card under the page's e-mail entry. */
export class EmailSuggestionsOverlay {
  private shown: Shown | null = null;
  private readonly listeners = new Set<Listener>();

  get current(): Shown | null {
    return this.shown;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  show(onSelect: (suggestion: string) => void, suggestions: readonly string[], anchor: string): void {
    this.shown = { suggestions, onSelect, anchor };
    this.emit();
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = null;
    this.emit();
  }
}

/** Wraps the anchor entry; the card sits right under it, as wide as it. */
export function EmailSuggestionsAnchor({
  overlay,
  anchor,
  children,
}: {
  overlay: EmailSuggestionsOverlay;
  anchor: string;
  children: ReactNode;
}) {
  const c = useThemeColors();
  const ts = useTextStyles();
  const shown = useSyncExternalStore(overlay.subscribe, () => overlay.current);
  return (
    // Leaving the entry puts the card away; a pick happens on press, before the entry loses focus.
    <div style={{ position: 'relative' }} data-anchor={anchor} onBlur={() => overlay.hide()}>
      {children}
      {shown && shown.anchor === anchor ? (
        <div
          data-testid="email-suggestions"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '100%',
            zIndex: 20,
            background: css(c.flPrimaryBg),
            borderRadius: 8,
            boxShadow: `0 2px 8px ${css(withOpacity(c.flBlack, 0.2))}`,
            overflow: 'hidden',
          }}
        >
          {shown.suggestions.map((s) => (
            <div
              key={s}
              role="option"
              aria-selected={false}
              onPointerDown={(e) => {
                e.preventDefault();
                overlay.hide();
                shown.onSelect(s);
              }}
              style={{ ...ts.contentStyle, padding: 12, cursor: 'pointer' }}
            >
              {s}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

// ---- the one-line form field of the identity and payment forms ----

export interface InputAndArrowOptions {
  /** Holds the typed text; without one the field keeps no text of its own. */
  controller?: TextEditingController;
  /** The field's background; the input fill with corners of 8 by default. */
  decoration?: CSSProperties;
  /** False: the field takes no touches, so a tap reaches whatever surrounds it. */
  enabled?: boolean;
  /** Before scaling; 44 by default. */
  height?: number;
  isShowArrow?: boolean;
  testId?: string;
  /** The longest text the field takes (TEXT_LIMITS). */
  maxLength?: number;
}

function ControlledInput({
  controller,
  limit,
  ...rest
}: { controller: TextEditingController; limit: Limit } & InputProps) {
  const text = useControllerText(controller);
  return (
    <FieldInput
      {...rest}
      value={text}
      onText={(t, el) => (controller.text = takeText(limit, t, rest.maxLength, { previous: text, el }))}
    />
  );
}

interface InputProps {
  hintText: string;
  enabled: boolean;
  testId?: string;
  maxLength?: number;
}

function FieldInput({
  hintText,
  enabled,
  testId,
  value,
  onText,
}: InputProps & { value?: string; onText?: (t: string, el: HTMLInputElement) => void }) {
  const c = useThemeColors();
  const ts = useTextStyles();
  const hint = hintStyle(css(c.T3));
  return (
    <input
      type="text"
      data-testid={testId}
      className={hint.className}
      placeholder={hintText}
      value={value ?? ''}
      readOnly={!onText}
      disabled={!enabled}
      tabIndex={enabled ? undefined : -1}
      onChange={(e) => onText?.(e.target.value, e.target)}
      style={{
        ...hint.style,
        ...ts.flContextStyle,
        color: css(c.T1),
        flex: 1,
        minWidth: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        padding: '10px 16px',
        // A field that takes no touches lets the tap through to the row around it.
        pointerEvents: enabled ? 'auto' : 'none',
      }}
    />
  );
}

function InputAndArrow({ hintText, o }: { hintText: string; o: InputAndArrowOptions }) {
  useScreen();
  const c = useThemeColors();
  const enabled = o.enabled !== false;
  const input = { hintText, enabled, testId: o.testId, maxLength: o.maxLength };
  const limit = useLimit();
  return (
    <>
      <div
        data-testid={o.testId ? `${o.testId}-box` : undefined}
        style={{
          height: h(o.height ?? 44),
          margin: '10px 0 12px',
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          background: css(c.flInputFill),
          borderRadius: 8,
          ...o.decoration,
        }}
      >
        {o.controller ? (
          <ControlledInput controller={o.controller} limit={limit} {...input} />
        ) : (
          <FieldInput {...input} />
        )}
        {o.isShowArrow === true ? (
          <span
            role="button"
            aria-label="arrow down"
            // The tap goes on to the row: the arrow reads as the row's opener.
            onClick={() => console.log('arrow_down')}
            style={{ display: 'flex', padding: 12, cursor: 'pointer' }}
          >
            <AssetImage path="assets/icon/user/arrow_down.png" width={16} height={16} />
          </span>
        ) : null}
      </div>
      <LimitNote testId={o.testId ? `${o.testId}-limit` : 'input-limit'} text={limit.note} />
    </>
  );
}

/** A one-line text field with a hint, an optional down arrow and a mode that takes no touches. */
export function inputAndArrowWidget(hintText: string, options: InputAndArrowOptions = {}): ReactElement {
  return <InputAndArrow hintText={hintText} o={options} />;
}
