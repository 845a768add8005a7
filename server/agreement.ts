// The user agreement as a web page, for the authorisation page's link: the app's own text
// (the same as its agreements page), so the default address always answers.
import { userList, type DocumentEntry } from '../src/pages/about/documents';

export const USER_AGREEMENT = '/protocol/userProtocol.htm';

const esc = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function entryHtml(entry: DocumentEntry): string {
  if (typeof entry === 'string') return `<p>${esc(entry)}</p>`;
  const rows = entry.map((row) => `<tr>${row.map((cell) => `<td>${esc(cell)}</td>`).join('')}</tr>`).join('');
  return `<table>${rows}</table>`;
}

export function userAgreementPage(): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>《用户协议和法律协议》</title>
<style>
body { margin: 0; padding: 24px 32px 48px; font: 16px/1.75 system-ui, sans-serif; color: #222; background: #fff; }
h1 { font-size: 20px; text-align: center; margin: 8px 0 20px; }
p { margin: 0 0 10px; }
table { border-collapse: collapse; width: 100%; margin: 0 0 12px; }
td { border: 1px solid #ccc; padding: 6px; text-align: center; }
</style></head>
<body><h1>《用户协议和法律协议》</h1>
${userList.map(entryHtml).join('\n')}
</body></html>`;
}
