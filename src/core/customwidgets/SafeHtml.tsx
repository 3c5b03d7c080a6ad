// The one way HTML from the services reaches the page: sanitised by DOMPurify first.
import { useMemo } from 'react';
import DOMPurify from 'dompurify';
import './customwidgets.css';

export function sanitizeHtml(html: string | undefined | null): string {
  return DOMPurify.sanitize(html ?? '');
}

/** Server HTML as markup; `justify` justifies every block of it. */
export function SafeHtml({ html, justify = false, className }: { html: string | undefined | null; justify?: boolean; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const classes = ['tz-html', justify ? 'tz-html-justify' : '', className ?? ''].filter(Boolean).join(' ');
  return <div className={classes} dangerouslySetInnerHTML={{ __html: clean }} />;
}
