// The framing rules of a page's answer headers (X-Frame-Options, the CSP's frame-ancestors).
/** Whether a page answered with these headers may be framed by a page of `origin`. */
export function framingAllowed(headers: Record<string, string>, origin: string): boolean {
  const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
  const xfo = h['x-frame-options']?.trim().toUpperCase();
  if (xfo === 'DENY' || xfo === 'SAMEORIGIN') return false;
  const csp = h['content-security-policy'];
  if (!csp) return true;
  const directive = csp
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find((parts) => parts[0]?.toLowerCase() === 'frame-ancestors');
  if (!directive) return true;
  const sources = directive.slice(1).map((s) => s.replace(/^'|'$/g, '').replace(/\/$/, ''));
  return sources.includes('*') || sources.includes(origin);
}
