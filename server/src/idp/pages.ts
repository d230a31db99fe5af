/**
 * Builds the HTML of the login and message pages as plain strings, without a template engine. Text
 * from outside passes through one escape step that turns the five characters with meaning in HTML
 * into numeric references, so "<" becomes "&#60;". Both pages share one frame with inline styles,
 * and the headers that go with them are kept here too.
 */
const escape = (value: string): string => value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * Inlined in each page, because the content security policy below permits inline styles but no
 * stylesheet request.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; min-height: 100vh; display: grid; place-items: center;
         background: #eef2f8; color: #1d2433; }
  main { box-sizing: border-box; background: #fff; padding: 2rem; border-radius: 12px; width: min(22rem, 90vw);
         box-shadow: 0 4px 24px rgb(0 0 0 / 8%); }
  h1 { font-size: 1.4rem; margin: 0 0 1.25rem; }
  label { display: block; font-weight: 600; margin: 0.9rem 0 0.3rem; }
  input { box-sizing: border-box; width: 100%; padding: 0.65rem; font-size: 1rem; border: 1px solid #9aa5b8;
          border-radius: 8px; }
  button { margin-top: 1.4rem; width: 100%; padding: 0.75rem; font-size: 1rem; font-weight: 600; color: #fff;
           background: #0054e9; border: 0; border-radius: 8px; cursor: pointer; }
  p.error { color: #a1000c; background: #fde8ea; padding: 0.6rem; border-radius: 8px; }
  :root { color-scheme: light dark; }
  @media (prefers-color-scheme: dark) {
    body { background: #121821; color: #e6e9ef; }
    main { background: #1e2633; box-shadow: none; }
    input { background: #121821; color: #e6e9ef; border-color: #5d6a80; }
    button { background: #6aaeff; color: #0b1320; }
    p.error { color: #ffb4ab; background: #4a1d21; }
  }
`;

/** Security headers of every page of our own: nothing loads, nothing frames it. */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape each value
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * After a failed attempt the page comes back with the error and the typed username filled in; the
 * password field always starts empty. The uid is percent-encoded because it becomes a segment of
 * the form's path.
 */
export function loginPage(uid: string, options: { error?: string; username?: string } = {}): string {
  const error = options.error ? `<p class="error" role="alert">${escape(options.error)}</p>` : '';
  return page(
    'Sign in to Praxo',
    `<h1>Sign in to Praxo</h1>
${error}
<form method="post" action="/interaction/${encodeURIComponent(uid)}/login">
  <label for="username">Username</label>
  <input id="username" name="username" type="text" autocomplete="username" required autofocus value="${escape(options.username ?? '')}">
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required>
  <button type="submit">Sign in</button>
</form>`,
  );
}

/**
 * Takes plain text for both arguments; markup in them would be shown literally.
 */
export function messagePage(title: string, message: string): string {
  return page(title, `<h1>${escape(title)}</h1><p>${escape(message)}</p>`);
}
