/*
 * Renders a notice's HTML and takes over taps on its links, handing the address to the platform
 * launcher instead of letting the web view navigate.
 */
import { useMemo, type MouseEvent } from 'react';
import { launcher } from '../../../platform/launcher';
import { debugLog } from '../../../utils/log';
import { noticeHtml } from '../../../utils/safeHtml';

/** A notice's HTML, sanitised; its links open outside the app. */
export function NoticeHtml({ html, className }: { html: unknown; className?: string }) {
  const safe = useMemo(() => noticeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // `closest` also finds the link when the tap lands on an element inside it, such as bold text.
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    // Without this, a link tapped in the notice list would also trigger the surrounding card and
    // open its details.
    event.stopPropagation();
    const href = link.getAttribute('href');
    if (href) void launcher().open(href).catch((error) => debugLog('链接未打开', String(error)));
  };
  return <div className={`notice-html ${className ?? ''}`} onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />;
}
