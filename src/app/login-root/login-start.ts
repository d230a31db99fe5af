/** The screens a visitor who is not signed in is sent to the login screen from (app.routes.ts). */
export const LOGIN_SCREEN_PATHS: readonly string[] = [
  '',
  'login',
  'home',
  'take_quiz',
  'results',
  'modules',
  'quiz',
];

/** The address's path below the page's base, without its leading slash; undefined when it is not below it. */
function routePathOf(address: URL, baseUri: string): string | undefined {
  const base = new URL(baseUri).pathname;
  return address.pathname.startsWith(base) ? address.pathname.slice(base.length) : undefined;
}

/**
 * Whether a start on this address can only show the login screen: on the web nobody is signed in at a page's
 * load, and an address without a code brings no sign-in back. In a shell the sign-in comes back into the
 * running app, which therefore starts whole.
 */
export function startsOnLoginScreen(address: string, baseUri: string, inShell: boolean): boolean {
  if (inShell) return false;
  const url = new URL(address);
  if (url.searchParams.has('code')) return false;
  const path = routePathOf(url, baseUri);
  return path !== undefined && LOGIN_SCREEN_PATHS.includes(path);
}
