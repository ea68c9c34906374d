import type { CSSProperties, MouseEvent } from 'react';
import { useMemo } from 'react';
import { externalLink } from '#/platform/external_link';
import { sanitizeHtml } from './html_sanitizer';

/** Server HTML drawn after sanitising; its links open in the platform's browser, never in the app. */
export function HtmlView({ html, style, testId }: { html: string; style?: CSSProperties; testId?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const a = (e.target as Element | null)?.closest?.('a');
    if (!a) return;
    e.preventDefault();
    const href = a.getAttribute('href');
    if (href) void externalLink.open(href);
  };
  if (!clean) return null;
  return <div data-testid={testId} style={style} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
