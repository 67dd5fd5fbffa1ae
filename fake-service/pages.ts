/** The static pages the app opens in its in-app browser. */

const PAGE_TITLES: Record<string, string> = {
  '/': 'Quirbel',
  '/plans': 'Quirbel plans',
  '/signup': 'Sign up to Quirbel',
  '/i-am-out': 'Leave Quirbel',
  '/m/login': 'Carers portal login',
  '/cared-for-portal': 'Cared-for portal',
  '/lol_admin': 'Carer dashboard',
  '/lol_audio_builder': 'Voice Catalogue',
  '/mobile/user_guide.html': 'QBL Trekkle user guide',
  '/mobile/ios-install': 'Install QBL Trekkle on iOS',
};

/**
 * Matches the whole path exactly, so '/plans' gives a page while '/plans/' or '/plans?x=1' gives
 * undefined. The title goes into the markup unescaped, so a table entry with & or < must already
 * be written as HTML.
 */
export function pageFor(path: string): string | undefined {
  const title = PAGE_TITLES[path];
  if (!title) return undefined;
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body style="background:#0d0d0d;color:#fff;font-family:sans-serif"><h1>${title}</h1><p>This page is served by the local fake service.</p></body></html>`;
}
