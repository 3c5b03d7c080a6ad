// The one way HTML from the services reaches the page: sanitised first, against an explicit allowlist.
// What a service sends is text with emphasis, lists, headings, links and pictures; anything that could
// draw over the app, take input or run (forms, frames, style blocks, SVG, style/class/id, handlers) is dropped.
import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { browser } from '../../platform/browser';
import './customwidgets.css';

// prettier-ignore
const ALLOWED_TAGS = [
  'p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'small', 'span', 'div', 'blockquote',
  'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a', 'img', 'hr', 'pre', 'code',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title'];
/** A link leaves for the web, a mail or a call; a picture is on the web or in the markup itself. */
const LINK = /^(?:https?:|mailto:|tel:)/i;
const IMAGE = /^(?:https?:|data:image\/)/i;

// Our own instance, so that its hook touches no other use of the library.
const purify = DOMPurify(window);
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A' && node.hasAttribute('href') && !LINK.test(node.getAttribute('href')!.trim()))
    node.removeAttribute('href');
  if (node.nodeName === 'IMG' && node.hasAttribute('src') && !IMAGE.test(node.getAttribute('src')!.trim()))
    node.removeAttribute('src');
});

export function sanitizeHtml(html: string | undefined | null): string {
  return purify.sanitize(html ?? '', {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    // Either tag's schemes; the hook above holds each tag to its own.
    ALLOWED_URI_REGEXP: new RegExp(`${LINK.source}|${IMAGE.source}`, 'i'),
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/** A tap on a link of service HTML opens it outside the app; the app's own page stays where it is. */
function openOutside(e: MouseEvent<HTMLElement>) {
  const a = (e.target as Element).closest?.('a[href]');
  if (!a || !e.currentTarget.contains(a)) return;
  // Nor does the tap reach a card the HTML sits in.
  e.preventDefault();
  e.stopPropagation();
  void browser.openUrl((a as HTMLAnchorElement).href);
}

/** Server HTML as markup; `justify` justifies every block of it. */
export function SafeHtml({
  html,
  justify = false,
  className,
}: {
  html: string | undefined | null;
  justify?: boolean;
  className?: string;
}) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const classes = ['tz-html', justify ? 'tz-html-justify' : '', className ?? ''].filter(Boolean).join(' ');
  return <div className={classes} onClick={openOutside} dangerouslySetInnerHTML={{ __html: clean }} />;
}
