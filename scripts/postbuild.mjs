// After the locale builds: put the language page at the root of the served folder (an Angular
// asset would be copied into each locale folder instead) and a default host settings file.
import { copyFileSync, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const out = join(process.argv[2] ?? join('dist', 'wms'), 'browser');
if (!existsSync(join(out, 'en-GB'))) throw new Error('Build the locales first: ng build --localize');
copyFileSync(join('src', 'language-page', 'index.html'), join(out, 'index.html'));
// Only the sign-in screen is drawn at build time ("login/index.html"). Every start opens it, so
// the locale's start page (the one the language page loads) is that drawn page; any other address
// of a locale build is served the page the browser draws, which the build names index.csr.html.
for (const locale of readdirSync(out, { withFileTypes: true }).filter((entry) => entry.isDirectory())) {
  const drawn = join(out, locale.name, 'login', 'index.html');
  if (existsSync(drawn)) copyFileSync(drawn, join(out, locale.name, 'index.html'));
}
// The page that a Microsoft sign-in popup is redirected to; it hands the answer to the opener.
mkdirSync(join(out, 'msauth'), { recursive: true });
copyFileSync(join('src', 'msauth', 'index.html'), join(out, 'msauth', 'index.html'));
const hostSettings = join(out, 'host-settings.js');
if (!existsSync(hostSettings)) {
  // A deployment replaces this file; the demo server answers its own in its place.
  writeFileSync(
    hostSettings,
    "window.wmsHostSettings = { baseURL: '', localized: true, analyticsKey: '', msClientID: '', googleClientID: '', production: false, Pg_POSApplicationLink: '', Pg_POSApplicationLinkIOS: '' };\n",
  );
}
console.log('language page and host settings written to ' + out);
