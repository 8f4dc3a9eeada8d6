// The page for a download that this build does not carry: phone packages, phone source projects and firmware images.
import { escapeHtml } from './label-page.ts';

/**
 * Returns only the page's text, so the status and content type are the caller's to set; the tests
 * expect 404 and text/html, for HEAD as well as GET.
 */
export function missingDownloadPage(fileName: string): string {
  // Escaped once for both the title and the body. Pass the raw name: one that is already escaped
  // would show its entities, as &amp;lt; for &lt;.
  const name = escapeHtml(fileName);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Not part of this build: ${name}</title>
<style>
body { margin: 0; padding: 32px 18px; font: 15px/1.5 system-ui, sans-serif; background: #0b0f14; color: #e8e6e1; }
main { max-width: 560px; margin: 0 auto; }
h1 { font-size: 20px; color: #c5a059; }
code { color: #00f2fe; word-break: break-all; }
</style>
</head>
<body>
<main>
<h1>📦 Not part of this build</h1>
<p>The file <code>${name}</code> is not part of this build of VororIdov.</p>
<p>This server does not build the phone packages, the phone source projects or the capsule firmware images; only the files placed in its downloads folder are served here.</p>
<p><a href="/" style="color:#00f2fe">← Back to the app</a></p>
</main>
</body>
</html>
`;
}
