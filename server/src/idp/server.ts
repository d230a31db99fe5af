/*
 * Puts a Fastify app in front of oidc-provider. Requests under /interaction/ are handled by the
 * routes here; all others go raw to the provider. When the provider needs a login it redirects the
 * browser to the interaction page, whose form posts the credentials back. A correct login saves a
 * grant and hands the result to the provider, which gives the URL where the flow resumes. Wrong
 * passwords are counted per username by the throttle.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type Provider from 'oidc-provider';
import { requestSerializers } from '../plugins/logging.js';
import type { SeedAccount } from '../seed/accounts.js';
import { PAGE_HEADERS, loginPage, messagePage } from './pages.js';
import { verifyPassword } from './passwords.js';
import { createProvider, type IdpSettings } from './provider.js';
import { LoginThrottle, TOO_MANY_ATTEMPTS } from './throttle.js';

/**
 * Used for an unknown username as well as a wrong password, so the answer does not tell which it
 * was.
 */
export const INVALID_LOGIN = 'Invalid username or password';

// A real hash to compare against for unknown users, so that both answers take as long.
const UNKNOWN_USER_HASH =
  'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

export interface IdpOptions extends IdpSettings {
  logLevel?: string;
  /** The time now in milliseconds, for the login throttle; tests replace it. */
  now?: () => number;
}

/**
 * The development identity provider: oidc-provider for the protocol, our own login page at
 * /interaction/:uid. Consent is given with the login (the client is our own app).
 */
export async function buildIdp(options: IdpOptions): Promise<{ app: FastifyInstance; provider: Provider }> {
  const provider = await createProvider(options);
  const accounts = new Map<string, SeedAccount>(
    options.accounts.map((account) => [account.username, account]),
  );
  const handle = provider.callback();
  const throttle = new LoginThrottle(options.now);

  const app = Fastify({ logger: { level: options.logLevel ?? 'info', serializers: requestSerializers } });
  // Fastify has no parser for HTML forms of its own. If a field is repeated, its last value wins.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 8192 },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  // oidc-provider reads its own request bodies: hand the raw request over before Fastify touches it.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith('/interaction/')) return done();
    // After hijack Fastify sends no reply itself, and done is not called, so no route or body
    // parser runs for this request.
    reply.hijack();
    handle(request.raw, reply.raw);
  });

  // Grants what the prompt reports as missing and returns the id of the saved grant. A login
  // prompt lists no missing scope, so "openid" is granted then.
  const grantAll = async (
    accountId: string,
    details: Awaited<ReturnType<Provider['interactionDetails']>>,
  ) => {
    const clientId = String(details.params['client_id']);
    // After prompt=login another account may sign in: the grant of the previous one is not reused.
    const earlier = details.grantId ? await provider.Grant.find(details.grantId) : undefined;
    const grant = earlier?.accountId === accountId ? earlier : new provider.Grant({ accountId, clientId });
    const prompt = details.prompt.details as { missingOIDCScope?: string[]; missingOIDCClaims?: string[] };
    grant.addOIDCScope((prompt.missingOIDCScope ?? ['openid']).join(' '));
    if (prompt.missingOIDCClaims) grant.addOIDCClaims(prompt.missingOIDCClaims);
    return grant.save();
  };

  // interactionDetails throws when the interaction is gone or its cookie is missing; undefined
  // lets both routes answer with the same "expired" page.
  const interaction = async (
    request: Parameters<Provider['interactionDetails']>[0],
    response: Parameters<Provider['interactionDetails']>[1],
  ) => {
    try {
      return await provider.interactionDetails(request, response);
    } catch {
      return undefined;
    }
  };

  app.get<{ Params: { uid: string } }>('/interaction/:uid', async (request, reply) => {
    const details = await interaction(request.raw, reply.raw);
    // The details come from the cookie, not from the path, so a URL of another interaction is
    // refused here.
    if (!details || details.uid !== request.params.uid) {
      return reply
        .status(400)
        .headers(PAGE_HEADERS)
        .send(messagePage('Sign-in expired', 'Start the sign-in again from the app.'));
    }
    // The user is already signed in and only a grant is missing, so it is given without showing a
    // page.
    if (details.prompt.name === 'consent' && details.session?.accountId) {
      const grantId = await grantAll(details.session.accountId, details);
      const to = await provider.interactionResult(
        request.raw,
        reply.raw,
        { consent: { grantId } },
        { mergeWithLastSubmission: true },
      );
      return reply.redirect(to, 303);
    }
    return reply.headers(PAGE_HEADERS).send(loginPage(details.uid));
  });

  app.post<{ Params: { uid: string }; Body: { username?: string; password?: string } }>(
    '/interaction/:uid/login',
    async (request, reply) => {
      const details = await interaction(request.raw, reply.raw);
      if (!details || details.uid !== request.params.uid) {
        return reply
          .status(400)
          .headers(PAGE_HEADERS)
          .send(messagePage('Sign-in expired', 'Start the sign-in again from the app.'));
      }
      // The body may be absent or lack a field; both then become empty strings and fail like any
      // wrong login. Only the username is trimmed, since spaces can belong to a password.
      const username = typeof request.body?.username === 'string' ? request.body.username.trim() : '';
      const password = typeof request.body?.password === 'string' ? request.body.password : '';
      const failed = (error: string) =>
        reply.status(200).headers(PAGE_HEADERS).send(loginPage(details.uid, { error, username }));
      // Checked before the costly hash. A blocked attempt is not recorded as a failure, so it does
      // not lengthen the wait.
      if (throttle.blocked(username)) return failed(TOO_MANY_ATTEMPTS);
      const account = accounts.get(username);
      // The hash is computed for unknown usernames too; the check of account below refuses them
      // whatever the result.
      const valid = await verifyPassword(password, account?.passwordHash ?? UNKNOWN_USER_HASH);
      if (!account || !valid) {
        throttle.fail(username);
        return failed(INVALID_LOGIN);
      }
      throttle.succeed(username);
      const grantId = await grantAll(account.username, details);
      // Login and consent are submitted together, which spares a second round through the consent
      // prompt.
      const to = await provider.interactionResult(
        request.raw,
        reply.raw,
        { login: { accountId: account.username }, consent: { grantId } },
        { mergeWithLastSubmission: false },
      );
      // With 303 the browser follows with a GET, so the posted password is not sent on.
      return reply.redirect(to, 303);
    },
  );

  // The app is not listening yet; the caller does that.
  return { app, provider };
}
