import { StrictMode } from 'react';
import { guardConsole } from '#/app_util/logger';
import { createRoot } from 'react-dom/client';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { setThemeMode, themeModeFromStored } from '#/core/theme/theme_store';
import { MyApp } from './my_app';
import { _preInit } from './pre_init';
import { preloadSplashPage } from '#/router/routes';
import { followLocaleInDocument } from './app_document_lang';
import { installPlaceholderFit } from '#/views/widgets/placeholder_fit';

// No console line of this page may carry a secret or personal data.
guardConsole();
followLocaleInDocument();
installPlaceholderFit();

/** Everything that must exist before the first screen, then the interface. */
async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  // A splash chunk that fails to load only means the page loads it again when shown.
  const splash = preloadSplashPage().catch(() => undefined);
  try {
    await _preInit();
    await splash;
  } catch (e) {
    console.error('Start-up failed: ' + String(e));
    root.render(
      <p role="alert" style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
        ZORIK could not start. Please restart the application.
      </p>,
    );
    return;
  }
  // The stored theme is in place for the first frame, so a dark theme never flashes light.
  setThemeMode(themeModeFromStored(SharedPreferencesUtil.getStringNullable(PrefKeys.themeModel)));
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

if (import.meta.env.MODE === 'e2e') void import('./e2e_session_hook').then((m) => m.install());
void main();
