import { useEffect, useSyncExternalStore, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css, withOpacity } from '#/core/theme/theme_color';
import { useThemeMode } from '#/core/theme/theme_store';
import { countryListProvider } from '#/biz/provider/country_list_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { AssetImage } from '#/views/widgets/asset_image';
import { useTextStyles } from '#/views/style/text_style_util';
import { hintStyle } from '#/views/widgets/hint_style';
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

/** The country list; a pick gives "+code chinese-name locale" and closes the sheet. */
export function CountrySelectionDialog({ onSelect }: { onSelect: (picked: string) => void }) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const surface = useSurface();
  const countries = useProvider(countryListProvider);
  useEffect(() => {
    void countryListProvider.notifier.check();
  }, []);
  return (
    <div
      data-testid="country-selection"
      style={{ background: css(c.flPrimaryBg), borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: w(16) }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          data-testid="country-close"
          aria-label="close"
          onClick={() => surface.close()}
          style={{ border: 'none', background: 'none', cursor: 'pointer', ...ts.flTitleStyle }}
        >
          ×
        </button>
      </div>
      {countries.map((country) => (
        <div
          key={country.id}
          role="button"
          data-testid={`country-${country.code}`}
          onClick={() => {
            onSelect(`+${country.code} ${country.zh} ${country.locale}`);
            surface.close();
          }}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            padding: `${h(12)}px 0`,
            cursor: 'pointer',
            ...ts.flLargeContextStyle,
          }}
        >
          <span>{country.en}</span>
          <span style={{ color: css(c.flAssist) }}>+{country.code}</span>
        </div>
      ))}
    </div>
  );
}

export function showCountrySelection(onSelect: (picked: string) => void): Promise<unknown> {
  return showSurface(() => <CountrySelectionDialog onSelect={onSelect} />, {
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
}

function ControlledInput({ controller, ...rest }: { controller: TextEditingController } & InputProps) {
  const text = useControllerText(controller);
  return <FieldInput {...rest} value={text} onText={(t) => (controller.text = t)} />;
}

interface InputProps {
  hintText: string;
  enabled: boolean;
  testId?: string;
}

function FieldInput({
  hintText,
  enabled,
  testId,
  value,
  onText,
}: InputProps & { value?: string; onText?: (t: string) => void }) {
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
      onChange={(e) => onText?.(e.target.value)}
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
  const input = { hintText, enabled, testId: o.testId };
  return (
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
      {o.controller ? <ControlledInput controller={o.controller} {...input} /> : <FieldInput {...input} />}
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
  );
}

/** A one-line text field with a hint, an optional down arrow and a mode that takes no touches. */
export function inputAndArrowWidget(hintText: string, options: InputAndArrowOptions = {}): ReactElement {
  return <InputAndArrow hintText={hintText} o={options} />;
}
