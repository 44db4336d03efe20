/*
 * Exercises ID token checking at three levels: the checker called directly, the sign-in lookup
 * over HTTP with the check off and on, and the reading of its settings. The first group gives one
 * ES256 key pair to both the checker and its own signing helper, so a refused case can be made by
 * changing one claim or the key. The second runs two servers side by side, fetches a token from a
 * server's demo endpoint and passes it to the lookup, while one server's log is gathered in
 * memory. The last group turns environment values into settings, and ends with a server whose
 * settings name another issuer.
 */
import { Writable } from 'node:stream';
import { generateKeyPair, type JWTPayload, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readConfig } from '../../server/config.ts';
import { createIdTokens, DEMO_ISSUER, type IdTokens } from '../../server/id-token.ts';
import { testServer } from './support.ts';

const LAURA = 'laura.martinez@kalvor.edu.co';
const LOOKUP = '/wp/kalvorapp/wsdb/websrvc.php';
const AUDIENCE = 'kalvor-app';

describe('the ID token check', () => {
  let keys: CryptoKeyPair;
  let tokens: IdTokens;
  // JWT times are whole seconds, while Date.now() gives milliseconds.
  const now = () => Math.floor(Date.now() / 1000);

  beforeAll(async () => {
    // The same pair goes to the checker and to token() below; with separate pairs even the valid
    // case would be refused.
    keys = await generateKeyPair('ES256');
    tokens = await createIdTokens(
      { verify: true, audience: AUDIENCE, issuers: [DEMO_ISSUER], jwksUrl: '' },
      keys,
    );
  });

  /** A token signed with the trusted key (or another one), with claims changed as the case says. */
  async function token(claims: JWTPayload = {}, key: CryptoKey = keys.privateKey): Promise<string> {
    // The spread comes last, so a case can override the defaults. An email of undefined replaces
    // the default and then vanishes when the payload is written as JSON, which gives the case with
    // no address. The setters below would overwrite iss, aud and exp, so they read those three
    // from claims themselves.
    return new SignJWT({ email: LAURA, email_verified: true, ...claims })
      .setProtectedHeader({ alg: 'ES256' })
      .setIssuer(typeof claims.iss === 'string' ? claims.iss : DEMO_ISSUER)
      .setAudience(claims.aud ?? AUDIENCE)
      .setIssuedAt()
      .setExpirationTime(typeof claims.exp === 'number' ? claims.exp : now() + 600)
      .sign(key);
  }

  // Puts the token together by hand, since there is no signature to make. The closing dot leaves
  // the third segment empty, as the compact form of an unsecured JWT requires.
  const unsigned = (claims: JWTPayload) => {
    const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
    return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
  };

  // Each row holds a function instead of a token because the table is built before beforeAll runs,
  // when keys and tokens are still undefined. Expired cases lie 120 seconds back, well clear of
  // rounding to whole seconds. The "signature of another token" case joins the header and payload
  // of one good token to the signature of a second with a different address: both come from the
  // accepted key, but the signature covers other bytes.
  it.each<[string, () => Promise<unknown>, string, boolean]>([
    ['a valid token', () => token(), LAURA, true],
    ['the same address in other case and with spaces', () => token(), ' Laura.Martinez@KALVOR.edu.co ', true],
    ['one the server signed itself', () => tokens.sign(LAURA), LAURA, true],
    ['an expired token', () => token({ exp: now() - 120 }), LAURA, false],
    ['one the server signed that has expired', () => tokens.sign(LAURA, -120), LAURA, false],
    ['another audience', () => token({ aud: 'otra-app' }), LAURA, false],
    ['another issuer', () => token({ iss: 'https://accounts.google.com' }), LAURA, false],
    ['another member’s address', () => token({ email: 'carlos.rodriguez@kalvor.edu.co' }), LAURA, false],
    ['an address not verified', () => token({ email_verified: false }), LAURA, false],
    ['no address in it', () => token({ email: undefined }), LAURA, false],
    [
      'an unsigned token',
      async () =>
        unsigned({ iss: DEMO_ISSUER, aud: AUDIENCE, exp: now() + 600, email: LAURA, email_verified: true }),
      LAURA,
      false,
    ],
    [
      'a token signed with another key',
      async () => token({}, (await generateKeyPair('ES256')).privateKey),
      LAURA,
      false,
    ],
    [
      'a signature of another token',
      async () =>
        `${(await token()).split('.').slice(0, 2).join('.')}.${(await token({ email: 'x@y.co' })).split('.')[2]}`,
      LAURA,
      false,
    ],
    ['no token', async () => undefined, LAURA, false],
    ['a list in place of a token', async () => ['a', 'b'], LAURA, false],
    ['a text that is not a token', async () => 'Registro no encontrado', LAURA, false],
    ['a huge text', async () => 'a'.repeat(100_000), LAURA, false],
  ])('%s', async (_name, make, email, accepted) => {
    // A refusal must be a resolved false: if check rejected on a list, undefined or a huge text,
    // resolves would fail the test.
    await expect(tokens.check(await make(), email)).resolves.toBe(accepted);
  });
});

describe('the sign-in lookup with and without the check', () => {
  // Reduces both kinds of reply to one string: the plain not-found text becomes 'not found', and
  // anything else must parse as JSON and yields its TipoDU.
  const lookup = (app: Awaited<ReturnType<typeof testServer>>['app'], fields: Record<string, string>) =>
    app
      .inject({
        method: 'POST',
        url: LOOKUP,
        payload: new URLSearchParams(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
      .then((res) => (res.body === 'Registro no encontrado' ? 'not found' : JSON.parse(res.body).TipoDU));

  // The token comes from the server passed in, so the choice of app decides which key signed it.
  const demoToken = async (app: Awaited<ReturnType<typeof testServer>>['app'], email: string) => {
    const res = await app.inject({
      method: 'POST',
      url: '/demo/id-token',
      payload: `email=${encodeURIComponent(email)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // Checked here so that a failed issue shows as itself and not as a puzzling 'not found' in the
    // lookup that follows.
    expect(res.statusCode).toBe(200);
    return (res.json() as { id_token: string }).id_token;
  };

  let plain: Awaited<ReturnType<typeof testServer>>;
  let checking: Awaited<ReturnType<typeof testServer>>;
  // Grows with every chunk the checking server logs, across all tests of this group.
  let log = '';
  beforeAll(async () => {
    plain = await testServer();
    // done() has to be called for each chunk, or the stream would hold back the later ones and log
    // would stop growing.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    // The settings come through readConfig, so the environment variable itself is covered too.
    // Level debug lets the more detailed entries into the log that is searched later.
    checking = await testServer({
      idToken: readConfig({ KALVOR_VERIFY_ID_TOKEN: '1' }).idToken,
      logger: { level: 'debug', stream },
    });
  });
  // If beforeAll failed halfway, one server may be undefined; the optional calls still let the
  // other one close.
  afterAll(async () => {
    await plain?.close();
    await checking?.close();
  });

  it('is off by default: the e-mail alone answers, whatever comes beside it', async () => {
    expect(readConfig({}).idToken?.verify).toBe(false);
    expect(await lookup(plain.app, { cwsrvc: '1', dat: LAURA })).toBe('Estudiante');
    expect(await lookup(plain.app, { cwsrvc: '1', dat: LAURA, idtoken: 'not-a-token' })).toBe('Estudiante');
  });

  it('with KALVOR_VERIFY_ID_TOKEN=1 answers a member only for their own token from the demo key', async () => {
    const laura = await demoToken(checking.app, LAURA);
    const carlos = await demoToken(checking.app, 'carlos.rodriguez@kalvor.edu.co');
    // Same address, but issued by the other server: its refusal below shows that matching claims
    // are not enough without the right key.
    const other = await demoToken(plain.app, LAURA);
    expect(await lookup(checking.app, { cwsrvc: '1', dat: LAURA, idtoken: laura })).toBe('Estudiante');
    // A missing token gets the same answer as an unknown address, so the reply does not tell the
    // two apart.
    expect(await lookup(checking.app, { cwsrvc: '1', dat: LAURA })).toBe('not found');
    expect(await lookup(checking.app, { cwsrvc: '1', dat: LAURA, idtoken: carlos })).toBe('not found');
    expect(await lookup(checking.app, { cwsrvc: '1', dat: LAURA, idtoken: other })).toBe('not found');
    // A token does not change what the e-mail and code find.
    expect(await lookup(checking.app, { cwsrvc: '14', dat: LAURA, idtoken: laura })).toBe('not found');
  });

  it('publishes the demo key without its private part, and never logs a token', async () => {
    const jwks = (await checking.app.inject({ url: '/demo/jwks.json' })).json() as {
      keys: Array<Record<string, unknown>>;
    };
    expect(jwks.keys).toHaveLength(1);
    expect(jwks.keys[0]).toMatchObject({ kty: 'EC', alg: 'ES256', use: 'sig' });
    // In an EC key written as JWK, d is the private value; x and y are the public point.
    expect(jwks.keys[0]).not.toHaveProperty('d');

    const token = await demoToken(checking.app, LAURA);
    await lookup(checking.app, { cwsrvc: '1', dat: LAURA, idtoken: token });
    // Puts the token in the query string as well, where logging the request address would reveal
    // it. The reply does not matter here.
    await checking.app.inject({ method: 'POST', url: `${LOOKUP}?idtoken=${token}`, payload: 'cwsrvc=1' });
    // Proves that requests were logged at all; with an empty log the next check would pass without
    // meaning anything.
    expect(log).toContain('websrvc.php');
    expect(log).not.toContain(token.split('.')[2]);
  });

  it('refuses to sign for what is not an address', async () => {
    for (const payload of ['', 'email=', 'email=sin-arroba', `email=${'a'.repeat(300)}@x.co`]) {
      const res = await plain.app.inject({
        method: 'POST',
        url: '/demo/id-token',
        payload,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      expect(res.statusCode).toBe(400);
    }
  });
});

describe('settings of the check', () => {
  // The first row fixes the defaults for an empty environment. The second shows the issuer list
  // being split at the comma and the space after it dropped.
  it.each([
    [{}, { verify: false, audience: 'kalvor-app', issuers: [DEMO_ISSUER], jwksUrl: '' }],
    [
      {
        KALVOR_VERIFY_ID_TOKEN: '1',
        KALVOR_ID_TOKEN_AUDIENCE: '123.apps.googleusercontent.com',
        KALVOR_ID_TOKEN_ISSUERS: 'https://accounts.google.com, accounts.google.com',
        KALVOR_ID_TOKEN_JWKS_URL: 'https://www.googleapis.com/oauth2/v3/certs',
      },
      {
        verify: true,
        audience: '123.apps.googleusercontent.com',
        issuers: ['https://accounts.google.com', 'accounts.google.com'],
        jwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
      },
    ],
  ])('%o', (env, expected) => {
    expect(readConfig(env).idToken).toEqual(expected);
  });

  // The first two rows supply an issuer, so the key address alone can be the reason for refusal:
  // one is not https, the other is no URL. The third has a good address but names no issuer to go
  // with it.
  it.each([
    { KALVOR_ID_TOKEN_JWKS_URL: 'http://keys.example/certs', KALVOR_ID_TOKEN_ISSUERS: 'x' },
    { KALVOR_ID_TOKEN_JWKS_URL: 'no es una dirección', KALVOR_ID_TOKEN_ISSUERS: 'x' },
    { KALVOR_ID_TOKEN_JWKS_URL: 'https://www.googleapis.com/oauth2/v3/certs' },
  ])('refuses %o', (env) => {
    expect(() => readConfig(env)).toThrow(/KALVOR_ID_TOKEN/);
  });

  it('with keys of another issuer, the demo server signs no tokens', async () => {
    const server = await testServer({
      idToken: readConfig({
        KALVOR_VERIFY_ID_TOKEN: '1',
        KALVOR_ID_TOKEN_ISSUERS: 'https://accounts.google.com',
        KALVOR_ID_TOKEN_JWKS_URL: 'https://www.googleapis.com/oauth2/v3/certs',
      }).idToken,
    });
    try {
      const res = await server.app.inject({
        method: 'POST',
        url: '/demo/id-token',
        payload: `email=${LAURA}`,
      });
      // 404, unlike the 400 for a bad address: the demo endpoint is not offered at all with these
      // settings.
      expect(res.statusCode).toBe(404);
    } finally {
      await server.close();
    }
  });
});
