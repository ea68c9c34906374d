/*
 * Shows a handful of translated texts and one button per language, so a test can switch the locale
 * and watch the texts change in place. A button passes its code through handleLang to
 * setAppLocale, and Labels reads its texts again when it renders.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { S, messageByKey } from '#/generated/l10n';
import { appLangLocaleProvider, setAppLocale } from '#/core/lang/app_lang_locale_provider';
import { handleLang } from '#/core/lang/supported_locales';
import { useS } from '#/core/lang/use_s';

// Marks this document so the spec can tell a repaint from a reload.
(window as unknown as { __pageId: number }).__pageId = Math.random();

function Labels() {
  // The calls to messageByKey and S.current below are plain reads with no subscription of their
  // own, so they show a new language only when this component renders again.
  const s = useS();
  return (
    <main style={{ padding: 16, fontFamily: 'system-ui, sans-serif' }}>
      <h1 data-testid="title">{s.language}</h1>
      <p data-testid="confirm">{s.confirm}</p>
      <p data-testid="code">{s.re_get_auth_code(59)}</p>
      <p data-testid="least">{s.otc_buy_least(100)}</p>
      <p data-testid="by-key">{messageByKey('LIMIT')}</p>
      <p data-testid="outside">{S.current.no_data}</p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {['en', 'zh', 'zh_Hant', 'ja', 'ko', 'vi', 'ru', 'id', 'fr'].map((code) => (
          <button key={code} data-testid={`lang-${code}`} onClick={() => void setAppLocale(handleLang(code))}>
            {messageByKey(code)}
          </button>
        ))}
      </div>
    </main>
  );
}

// The first frame waits for the starting locale's table, as the start-up does.
void S.load(appLangLocaleProvider.getState().locale).then(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Labels />
    </StrictMode>,
  );
});
