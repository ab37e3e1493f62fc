const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for HTML content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => entities[ch] ?? ch);
}

/** Headers for the few pages this server renders itself: no scripts, inline styles only. */
export const pageHeaders = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; frame-ancestors 'none'",
  'cache-control': 'no-store',
  'x-frame-options': 'DENY',
};

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f0f2f5; color: #1c1e21; }
  header { background: #1877f2; color: #fff; padding: 14px 16px; font-size: 20px; font-weight: 700; }
  main { max-width: 420px; margin: 0 auto; padding: 16px; }
  .card { background: #fff; border-radius: 8px; box-shadow: 0 1px 2px rgba(0,0,0,.2); padding: 16px; }
  h1 { font-size: 18px; margin: 0 0 4px; }
  p { color: #606770; font-size: 14px; margin: 0 0 16px; }
  button { font: inherit; cursor: pointer; }
  .conta { display: flex; align-items: center; gap: 12px; width: 100%; padding: 10px; margin: 0 0 8px;
    background: #fff; border: 1px solid #dddfe2; border-radius: 6px; text-align: left; }
  .conta:hover { background: #f5f6f7; }
  .avatar { flex: none; width: 40px; height: 40px; border-radius: 50%; background: #1877f2; color: #fff;
    display: flex; align-items: center; justify-content: center; font-weight: 700; }
  .nome { display: block; font-weight: 600; }
  .detalhe { display: block; color: #606770; font-size: 13px; }
  .cancelar { width: 100%; padding: 10px; background: #e4e6eb; border: 0; border-radius: 6px; font-weight: 600; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
