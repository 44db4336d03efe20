import type { FastifyInstance } from 'fastify';
import {
  createLocalJWKSet,
  createRemoteJWKSet,
  exportJWK,
  generateKeyPair,
  type JSONWebKeySet,
  type JWTVerifyGetKey,
  jwtVerify,
  SignJWT,
} from 'jose';

/**
 * ID tokens of the sign-in: the demo stand-in for Google that signs one for the account chosen
 * in the demo chooser, and the check that the lookup can make before it answers with a member's
 * record. The token is a bearer credential: it is never logged, stored or echoed.
 */

/** Issuer of the tokens the demo server signs with the key it makes at each start. */
export const DEMO_ISSUER = 'urn:kalvor:demo-sign-in';
export const DEFAULT_AUDIENCE = 'kalvor-app';

export interface IdTokenOptions {
  /** Whether the lookup answers only for a token that passes the check. Off by default. */
  verify: boolean;
  /** The expected `aud`: the OAuth client id the tokens are issued to. */
  audience: string;
  /** Accepted `iss` values. */
  issuers: string[];
  /** Where the issuers publish their keys (Google: https://www.googleapis.com/oauth2/v3/certs); empty: the demo key. */
  jwksUrl: string;
}

export const DEFAULT_ID_TOKEN_OPTIONS: IdTokenOptions = {
  verify: false,
  audience: DEFAULT_AUDIENCE,
  issuers: [DEMO_ISSUER],
  jwksUrl: '',
};

const LIFETIME_S = 3600;
const CLOCK_TOLERANCE_S = 30;
/** Google's tokens are about 1.2 KB; anything far larger is not worth parsing. */
const MAX_TOKEN_LENGTH = 8192;
const ALGORITHMS = ['RS256', 'ES256'];

export interface IdTokens {
  /** Whether the demo key is the one trusted, so the demo endpoints exist. */
  readonly demo: boolean;
  /** The demo key's public half. */
  readonly jwks: JSONWebKeySet;
  /** A token for this address, signed with the demo key. */
  sign(email: string, lifetimeS?: number): Promise<string>;
  /** Whether the token is signed by an accepted key and issuer, for this audience, unexpired, for this e-mail. */
  check(token: unknown, email: string): Promise<boolean>;
}

const normalised = (email: string) => email.trim().toLowerCase();

/** The demo key pair: made at each start unless one is given (the tests sign tokens of their own with it). */
export async function createIdTokens(
  options: IdTokenOptions = DEFAULT_ID_TOKEN_OPTIONS,
  keyPair?: { privateKey: CryptoKey; publicKey: CryptoKey },
): Promise<IdTokens> {
  const { privateKey, publicKey } = keyPair ?? (await generateKeyPair('ES256'));
  const kid = `demo-${Date.now().toString(36)}`;
  const jwks: JSONWebKeySet = { keys: [{ ...(await exportJWK(publicKey)), kid, alg: 'ES256', use: 'sig' }] };
  const demo = options.jwksUrl === '';
  const keys: JWTVerifyGetKey = demo ? createLocalJWKSet(jwks) : createRemoteJWKSet(new URL(options.jwksUrl));

  return {
    demo,
    jwks,
    sign: (email, lifetimeS = LIFETIME_S) =>
      new SignJWT({ email, email_verified: true })
        .setProtectedHeader({ alg: 'ES256', kid, typ: 'JWT' })
        .setIssuer(DEMO_ISSUER)
        .setAudience(options.audience)
        .setSubject(`demo:${normalised(email)}`)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + lifetimeS)
        .sign(privateKey),
    async check(token, email) {
      if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) return false;
      try {
        const { payload } = await jwtVerify(token, keys, {
          issuer: options.issuers,
          audience: options.audience,
          algorithms: ALGORITHMS,
          clockTolerance: CLOCK_TOLERANCE_S,
          requiredClaims: ['exp', 'email'],
        });
        return (
          typeof payload.email === 'string' &&
          payload.email_verified === true &&
          normalised(payload.email) === normalised(email)
        );
      } catch {
        // Whatever is wrong with it, the answer is the same; the token itself is not logged.
        return false;
      }
    },
  };
}

const EMAIL_RE = /^[^\s@]{1,64}@[^\s@]{1,190}$/;

/**
 * The demo server's stand-in for Google: `POST /demo/id-token` (form field `email`) answers
 * `{"id_token": …}` signed with the key made at start, and `GET /demo/jwks.json` publishes
 * that key. Only while the demo key is the trusted one; the tokens carry whatever address
 * they are asked for, as the demo chooser lets anyone pick any account.
 */
export async function idTokenRoutes(app: FastifyInstance, options: { tokens: IdTokens }): Promise<void> {
  if (!options.tokens.demo) return;
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, body, done) => done(null, new URLSearchParams(body as string)),
  );
  app.post('/demo/id-token', async (request, reply) => {
    const email = request.body instanceof URLSearchParams ? (request.body.get('email') ?? '').trim() : '';
    if (!EMAIL_RE.test(email)) return reply.code(400).send({ error: 'email' });
    return reply
      .header('Cache-Control', 'no-store')
      .header('Access-Control-Allow-Origin', '*')
      .send({ id_token: await options.tokens.sign(email) });
  });
  app.get('/demo/jwks.json', async (_request, reply) =>
    reply.header('Access-Control-Allow-Origin', '*').send(options.tokens.jwks),
  );
}
