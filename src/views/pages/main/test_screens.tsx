/*
 * Holds small screens for trying out theming and navigation by hand. The theme screen reads its
 * colours through a hook and writes the mode back to the theme store, which closes the loop. The
 * three numbered pages share one layout and differ in their texts and in the navigator call behind
 * the button: go, push or pop.
 */
import { Heart, Palette, Rocket } from 'lucide-react';
import { css } from '#/core/theme/theme_color';
import { useThemeColors } from '#/core/theme/app_theme';
import { appThemeModelProvider, setThemeMode } from '#/core/theme/theme_store';
import { useNavigator } from '#/router/page_context';

function AppBar({ title }: { title: string }) {
  return (
    <header
      style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 16px', fontSize: 17, fontWeight: 600 }}
    >
      {title}
    </header>
  );
}

/** Development screen: colours that follow the theme beside fixed ones, and a theme toggle. */
export function ThemeTestRoute() {
  const colors = useThemeColors();
  // The icons are drawn in the current text colour, so setting the colour on the surrounding
  // element is enough to tint them.
  const iconColor = css(colors.textPrimary);
  // The mode is read from the store at the moment of the tap, not captured during render. Any mode
  // other than 'dark' switches to 'dark'.
  const toggle = () => setThemeMode(appThemeModelProvider.getState().mode === 'dark' ? 'light' : 'dark');
  return (
    <div data-testid="theme-test" style={{ minHeight: '100%', background: css(colors.flPrimaryBg), color: iconColor }}>
      <AppBar title="主题测试" />
      <div style={{ height: 50, background: css(colors.SD3), color: css(colors.flContext) }}>text</div>
      <div style={{ display: 'flex', alignItems: 'center', color: iconColor }}>
        <Heart size={20} />
        <Rocket size={20} />
        <span>{'  颜色跟随主题'}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', color: css(colors.flContext) }}>
        <Heart size={20} />
        <Rocket size={20} />
        <span>{'  颜色固定黑色'}</span>
      </div>
      <button
        type="button"
        aria-label="toggle theme"
        data-testid="theme-toggle"
        onClick={toggle}
        style={{ position: 'fixed', right: 16, bottom: 32, width: 56, height: 56, borderRadius: 28, border: 0 }}
      >
        <Palette size={24} />
      </button>
    </div>
  );
}

/**
 * Layout shared by the numbered pages. It knows nothing of routes; each page passes its navigation
 * in as onPress.
 */
function DemoScreen({ title, label, onPress }: { title: string; label: string; onPress: () => void }) {
  return (
    <div style={{ minHeight: '100%' }}>
      <AppBar title={title} />
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
        <button type="button" onClick={onPress}>
          {label}
        </button>
      </div>
    </div>
  );
}

export function Page1Screen() {
  const nav = useNavigator();
  return <DemoScreen title="Page 1" label="1 Go to page 2" onPress={() => nav.go('/page2')} />;
}

export function Page2Screen() {
  const nav = useNavigator();
  // Push puts the new page above this one, so a later pop can return here. Its promise is dropped
  // on purpose with void.
  return <DemoScreen title="Page 2" label="2 Go to page3" onPress={() => void nav.push('/page3')} />;
}

export function Page3Screen() {
  const nav = useNavigator();
  // Pop names no destination: what appears depends on the page lying beneath.
  return <DemoScreen title="Page 3" label="3 Go to page 1" onPress={() => nav.pop()} />;
}
