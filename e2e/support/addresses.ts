/**
 * Where the system under test answers: the same settings and defaults as `npm start`, so that the browser tests
 * and the benchmarks can run beside another system on other ports.
 */
const env = process.env;
const address = (key: string, fallback: string): string => (env[key]?.trim() || fallback).replace(/\/$/, '');

export const appOrigin = address('PRAXO_PUBLIC_URL', `http://localhost:${env['PRAXO_PORT'] || 8100}`);
export const idpOrigin = address('PRAXO_ISSUER_URL', `http://localhost:${env['PRAXO_IDP_PORT'] || 4000}`);
export const apiUrl = `${appOrigin}/api/v1`;
/** A second web address serving the same built app, listed among the backend's allowed origins. */
export const secondAppOrigin = address(
  'PRAXO_E2E_SECOND_ORIGIN',
  `http://localhost:${Number(new URL(appOrigin).port || 80) + 3}`,
);

/** The settings that start a system answering at these addresses. */
export const systemEnv = {
  PRAXO_PORT: new URL(appOrigin).port || '80',
  PRAXO_PUBLIC_URL: appOrigin,
  PRAXO_IDP_PORT: new URL(idpOrigin).port || '80',
  PRAXO_ISSUER_URL: idpOrigin,
};
