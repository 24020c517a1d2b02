/**
 * Page addresses. A window's address is kept in canonical form: absolute from the app root,
 * under "/pages/", without ".html", a query or a fragment ("/pages/login/login").
 */

const PAGE_ROOT = '/pages/';

/**
 * Resolves `url` against the address of the opening page (`base`, canonical) and returns the
 * canonical address, or null when the result would leave "/pages/", names a scheme or a host,
 * or holds a ".." that climbs above the app root.
 */
export function resolvePageAddress(base: string, url: string): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  if (!trimmed || /^[a-z][a-z0-9+.-]*:/i.test(trimmed) || trimmed.startsWith('//') || trimmed.includes('\\')) {
    return null;
  }
  const path = trimmed.replace(/[?#].*$/, '');
  const baseDir = base.replace(/[^/]*$/, '');
  const joined = path.startsWith('/') ? path : baseDir + path;
  const out: string[] = [];
  for (const seg of joined.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      if (out.length === 0) return null;
      out.pop();
      continue;
    }
    out.push(seg);
  }
  const canonical = ('/' + out.join('/')).replace(/\.html$/, '');
  return canonical.startsWith(PAGE_ROOT) && canonical.length > PAGE_ROOT.length ? canonical : null;
}

/**
 * True for an address that the configuration or a push message may name: app-relative under
 * "/pages/", with no ".." segment and no scheme.
 */
export function isConfiguredPageUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url.startsWith(PAGE_ROOT)) return false;
  if (url.split(/[/?#]/).some((seg) => seg === '..')) return false;
  return resolvePageAddress('/', url) !== null;
}

/** The file that holds the page of a canonical address. */
export function pageFile(canonical: string): string {
  return canonical + '.html';
}
