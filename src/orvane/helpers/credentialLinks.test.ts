import * as fc from 'fast-check';

import { isCredentialName, linkWithoutCredentials, type CleaningWork } from './credentialLinks';

describe('linkWithoutCredentials', () => {
  it.each([
    { what: 'a link without parameters', link: 'daystride://workout/42', safe: 'daystride://workout/42' },
    {
      what: 'ordinary parameters',
      link: 'https://a.example/p?utm_source=mail&id=7#top',
      safe: 'https://a.example/p?utm_source=mail&id=7#top',
    },
    {
      what: 'the token parameter',
      link: 'daystride://login?token=abc123&next=home',
      safe: 'daystride://login?next=home',
    },
    {
      what: 'a user and password before the host',
      link: 'https://bob:pa55@a.example/p?id=7',
      safe: 'https://a.example/p?id=7',
    },
    {
      what: 'names in any case',
      link: 'https://a.example/?Access_Token=x&ID_TOKEN=y&Refresh_Token=z&ok=1',
      safe: 'https://a.example/?ok=1',
    },
    {
      what: 'every credential name',
      link: 'x://h?oobCode=1&apiKey=2&api_key=3&code=4&password=5&secret=6&client_secret=7&signature=8&sig=9&auth=10&authorization=11&mode=signIn',
      safe: 'x://h?mode=signIn',
    },
    { what: 'a query of credentials only', link: 'https://a.example/cb?code=1&token=2', safe: 'https://a.example/cb' },
    { what: 'a credential without a value', link: 'x://h?token&a=1', safe: 'x://h?a=1' },
    { what: 'an encoded credential name', link: 'x://h?access%5Ftoken=abc&a=1', safe: 'x://h?a=1' },
    {
      what: 'names that contain a credential word',
      link: 'x://h?tokens=1&zipcode=2&mytoken=3&zip=4',
      safe: 'x://h?zip=4',
    },
    {
      what: 'fragment parameters',
      link: 'https://a.example/cb#access_token=abc&token_type=bearer&state=s',
      safe: 'https://a.example/cb#state=s',
    },
    {
      what: 'a fragment of credentials only',
      link: 'https://a.example/cb?x=1#id_token=abc',
      safe: 'https://a.example/cb?x=1',
    },
    {
      what: 'a hash route with a query',
      link: 'https://a.example/#/reset?oobCode=abc&lang=de',
      safe: 'https://a.example/#/reset?lang=de',
    },
    {
      what: 'fragment parameters whose values hold a "?"',
      link: 'https://a.example/cb#access_token=abc&token_type=bearer&state=/home?tab=1&id_token=def',
      safe: 'https://a.example/cb#state=/home?tab=1',
    },
    {
      what: 'a nested link whose fragment parameters hold a "?"',
      link: `x://h?next=${encodeURIComponent('https://b.example/cb#access_token=abc&state=/home?tab=1')}`,
      safe: `x://h?next=${encodeURIComponent('https://b.example/cb#state=/home?tab=1')}`,
    },
    { what: 'a hash route without parameters', link: 'https://a.example/#/home?', safe: 'https://a.example/#/home?' },
    { what: 'a second "#" in a hash route', link: 'x://h/#/r?c=1#token=abc', safe: 'x://h/#/r?c=1' },
    {
      what: 'a nested sign-in link',
      link: 'https://app.example/link?link=https%3A%2F%2Fauth.example%2Faction%3FapiKey%3DAK%26mode%3DsignIn%26oobCode%3DOC%26lang%3Den&apn=com.x',
      safe: `https://app.example/link?link=${encodeURIComponent('https://auth.example/action?mode=signIn&lang=en')}&apn=com.x`,
    },
    {
      what: 'a link nested twice',
      link: `x://h?next=${encodeURIComponent(`https://b.example/?continueUrl=${encodeURIComponent('https://c.example/?token=T&v=1')}`)}`,
      safe: `x://h?next=${encodeURIComponent(`https://b.example/?continueUrl=${encodeURIComponent('https://c.example/?v=1')}`)}`,
    },
    {
      what: 'a nested link without credentials, left as written',
      link: 'x://h?next=https%3a%2f%2fb.example%2f%3fv%3d1',
      safe: 'x://h?next=https%3a%2f%2fb.example%2f%3fv%3d1',
    },
    { what: '";" between parameters', link: 'x://h?a=1;token=t;b=2&pin=1234', safe: 'x://h?a=1;b=2' },
    { what: 'a state that holds a token', link: 'x://h/cb?state=Zk3qLm9XpR2vTy8N&lang=de', safe: 'x://h/cb?lang=de' },
    { what: 'JSON with a credential key', link: 'x://h?data={"token":"t","a":1}&b=2', safe: 'x://h?data={"a":1}&b=2' },
    { what: 'JSON with a credential key last', link: 'x://h?data={"a":1, "otp":"123456"}', safe: 'x://h?data={"a":1}' },
    {
      what: 'encoded JSON with a credential object',
      link: `x://h?data=${encodeURIComponent('{"id":7,"auth":{"user":"u","pwd":"p"},"tags":["a"]}')}`,
      safe: `x://h?data=${encodeURIComponent('{"id":7,"tags":["a"]}')}`,
    },
    {
      what: 'a token after a sign-in segment',
      link: 'https://a.example/signin/t0k3n?lang=en',
      safe: 'https://a.example/signin?lang=en',
    },
    {
      what: 'the rest of the path after a token segment',
      link: 'https://a.example/reset-password/uid/t0k3n/?lang=en',
      safe: 'https://a.example/reset-password/?lang=en',
    },
    { what: "a sign-in page of the app's own scheme", link: 'daystride://login/t0k3n', safe: 'daystride://login' },
    {
      what: 'a token in a hash route',
      link: 'https://a.example/#/sign-in/t0k3n?x=1',
      safe: 'https://a.example/#/sign-in?x=1',
    },
    { what: 'a user without slashes', link: 'https:alice:pw@a.example/p?x=1', safe: 'https:a.example/p?x=1' },
    { what: 'a user without slashes or path', link: 'HTTP:alice:pw@a.example', safe: 'HTTP:a.example' },
    { what: 'a broken escape', link: 'x://h?a=%E0%A4%A&token=t', safe: 'x://h?a=%E0%A4%A' },
    { what: 'empty parts and an empty query', link: 'x://h?&&a=1&', safe: 'x://h?&&a=1&' },
    { what: 'a bare question mark', link: 'x://h?', safe: 'x://h?' },
  ])('$what', ({ link, safe }) => {
    expect(linkWithoutCredentials(link)).toBe(safe);
  });
});

const SECRET = 'S3CR3T';

/** The text and every decoding of it, as far as it goes: a secret must show in none. */
function everyDecoding(text: string): string[] {
  const out = [text];
  for (;;) {
    let next: string;
    try {
      next = decodeURIComponent(out[out.length - 1]!);
    } catch {
      return out;
    }
    if (next === out[out.length - 1]) return out;
    out.push(next);
  }
}

const encodedTimes = (text: string, times: number): string =>
  times === 0 ? text : encodedTimes(encodeURIComponent(text), times - 1);

describe('credentials in every place of a link', () => {
  it.each([
    ['accessToken', `x://h?accessToken=${SECRET}&keep=1`],
    ['idToken', `x://h?idToken=${SECRET}&keep=1`],
    ['refreshToken', `x://h?keep=1&refreshToken=${SECRET}`],
    ['auth_token', `x://h?auth_token=${SECRET}&keep=1`],
    ['session_token', `x://h?session_token=${SECRET}&keep=1`],
    ['jwt', `x://h?JWT=${SECRET}&keep=1`],
    ['array brackets', `x://h?token[]=${SECRET}&token[]=${SECRET}2&keep=1`],
    ['encoded array brackets', `x://h?token%5B%5D=${SECRET}&keep=1`],
    ['a bracketed field', `x://h?user[password]=${SECRET}&keep=1`],
    ['X-Amz-Signature', `https://b.s3.example/o?X-Amz-Credential=${SECRET}&X-Amz-Signature=${SECRET}&keep=1`],
    ['separators inside the word', `x://h?to-ken=${SECRET}&Api.Key=${SECRET}&client secret=${SECRET}&keep=1`],
    ['a plus for a space', `x://h?client+secret=${SECRET}&keep=1`],
    ['a name encoded twice', `x://h?${encodedTimes('access_token', 2).replace('_', '%255F')}=${SECRET}&keep=1`],
    [
      'every word',
      `x://h?code=${SECRET}&key=${SECRET}&passwd=${SECRET}&sig=${SECRET}&authorization=${SECRET}&sessionId=${SECRET}&credential=${SECRET}&keep=1`,
    ],
    ['a fragment parameter', `https://a.example/cb?keep=1#id_token=${SECRET}&expires=3600`],
    ['a hash route', `https://a.example/#/reset?keep=1&oob_code=${SECRET}`],
    ['a link nested once', `x://h?keep=1&next=${encodedTimes(`https://b.example/?accessToken=${SECRET}&v=1`, 1)}`],
    [
      'a link nested and encoded twice',
      `x://h?keep=1&next=${encodedTimes(`https://b.example/?accessToken=${SECRET}`, 2)}`,
    ],
    [
      'a link encoded past any real link',
      `x://h?keep=1&next=${encodedTimes(`https://b.example/?token=${SECRET}`, 20)}`,
    ],
    [
      'a nested link inside a nested link',
      `x://h?keep=1&next=${encodedTimes(`https://b.example/?c=${encodedTimes(`https://c.example/#jwt=${SECRET}`, 2)}`, 1)}`,
    ],
    ['nested bare parameters', `x://h?keep=1&state=${encodedTimes(`a=1&auth=${SECRET}`, 2)}`],
    ['a nested link in a fragment', `x://h?keep=1#next=${encodedTimes(`https://b.example/?sig=${SECRET}`, 2)}`],
    ['a password with "@"', `https://bob:p@ss@${SECRET}@a.example/p?keep=1`],
    ['a password with "@" and no path', `https://bob:p@${SECRET}@a.example?keep=1`],
    ['a backslash authority', `https:\\\\bob:${SECRET}@a.example\\p?keep=1`],
    ['mixed slashes', `https:/\\bob:${SECRET}@a.example/p?keep=1`],
    ['a nested authority', `x://h?keep=1&next=${encodedTimes(`https://bob:${SECRET}@b.example/`, 2)}`],
    [
      'pwd, otp, pin and ticket',
      `x://h?pwd=${SECRET}&otp=${SECRET}&sms_otp=${SECRET}&pin=${SECRET}&userPIN=${SECRET}&ticket=${SECRET}&keep=1`,
    ],
    ['SAML', `x://h?SAMLResponse=${SECRET}&SAMLart=${SECRET}&assertion=${SECRET}&keep=1`],
    ['a nonce and a password', `x://h?nonce=${SECRET}&Password=${SECRET}&keep=1`],
    ['a state that holds a token', `x://h?keep=1#state=${SECRET}0a1b2c3d4e5f6a7b`],
    ['a state that holds an encoded token', `x://h?keep=1&RelayState=${encodedTimes(`eyJ${SECRET}.abc-DEF_0123`, 2)}`],
    ['";" between parameters', `x://h?a=1;token=${SECRET};keep=1`],
    ['";" in the fragment', `x://h?keep=1#a=1;access_token=${SECRET}`],
    ['";" in a nested link', `x://h?keep=1&next=${encodedTimes(`https://b.example/?a=1;sig=${SECRET}`, 2)}`],
    ['JSON', `x://h?keep=1&data={"token":"${SECRET}"}`],
    ['JSON encoded once', `x://h?keep=1&data=${encodedTimes(`{"a":1,"token":"${SECRET}"}`, 1)}`],
    ['JSON encoded three times', `x://h?keep=1&data=${encodedTimes(`{"id_token":"${SECRET}","a":[1]}`, 3)}`],
    ['a credential object in JSON', `x://h?keep=1&data=${encodedTimes(`{"a":{"auth":{"k":["${SECRET}"]}}}`, 1)}`],
    ['a JSON key written with escapes', `x://h?keep=1&data=${encodedTimes(`{"to\\u006ben":"${SECRET}"}`, 1)}`],
    [
      'JSON inside a JSON string',
      `x://h?keep=1&d=${encodedTimes(JSON.stringify({ inner: JSON.stringify({ password: SECRET }) }), 1)}`,
    ],
    ['a link inside JSON', `x://h?keep=1&d=${encodedTimes(`{"u":"https://b.example/?token=${SECRET}"}`, 2)}`],
    ['JSON out of its string', `x://h?keep=1#a={\\"id\\":1,\\"token\\":\\"${SECRET}\\"}`],
    ['JSON pairs out of a string in a string', `x://h?keep=1&a=\\\\\\"X-Amz-Signature\\\\\\":\\\\\\"${SECRET}\\\\\\"`],
    ['JSON inside a fragment', `x://h?keep=1#d=${encodedTimes(`{"nonce":"${SECRET}"}`, 1)}`],
    ['a sign-in segment', `https://a.example/signin/${SECRET}?keep=1`],
    ['a sign-in segment written apart', `https://a.example/auth/sign-in/${SECRET}/more?keep=1`],
    ['a token segment', `https://a.example/api/tokens/${SECRET}?keep=1`],
    ['an encoded sign-in segment', `https://a.example/sign%2Din%2F${SECRET}?keep=1`],
    ["a sign-in page of the app's own scheme", `daystride://magic-link/${SECRET}?keep=1`],
    ['a sign-in segment of a nested link', `x://h?keep=1&next=${encodedTimes(`https://b.example/login/${SECRET}`, 2)}`],
    ['a sign-in segment in a hash route', `https://a.example/?keep=1#/verify/${SECRET}`],
    ['a user without slashes', `https:alice:${SECRET}@a.example/p?keep=1`],
    [
      'a user without slashes in a nested link',
      `x://h?keep=1&next=${encodedTimes(`wss:alice:${SECRET}@b.example`, 2)}`,
    ],
    ['a user of a link without a scheme', `x://h?keep=1&next=${encodedTimes(`//alice:${SECRET}@b.example/`, 1)}`],
  ])('%s', (_, link) => {
    const safe = linkWithoutCredentials(link);
    for (const text of everyDecoding(safe)) expect(text).not.toContain(SECRET);
    expect(safe).toContain('keep=1');
  });

  it('keeps the structure of a nested link it cleans', () => {
    const inner = `https://b.example/?v=1&accessToken=${SECRET}#top`;
    expect(linkWithoutCredentials(`x://h?a=1&next=${encodedTimes(inner, 2)}&b=2`)).toBe(
      `x://h?a=1&next=${encodedTimes('https://b.example/?v=1#top', 2)}&b=2`,
    );
    expect(linkWithoutCredentials('https://bob:p@ss@a.example/p?x=1')).toBe('https://a.example/p?x=1');
    expect(linkWithoutCredentials('https:\\\\bob:pw@a.example\\p')).toBe('https:\\\\a.example\\p');
  });
});

describe('links without credentials', () => {
  it.each([
    'daystride://workout/42?tab=stats&utm_campaign=spring%20sale#top',
    'https://a.example/p?q=a+b&q=%E2%9C%93&empty=&flag&&#',
    'https://[::1]:8080/p?id=7',
    'mailto:support@daystride.app?subject=Hi',
    'https://a.example/p/@me?email=bob@a.example#x@y',
    'https://a.example/p?next=https%3a%2f%2fb.example%2f%3fv%3d1%26w%3d2',
    `https://a.example/p?next=${encodedTimes('https://b.example/?v=1#top', 3)}`,
    'https://a.example/p?pct=100%25&broken=%E0%A4%A&raw=%zz',
    'https://a.example/p?state=a%3Db%26c%3Dd',
    'https://a.example/#/home?tab=1&mode=signIn',
    'https://a.example/p?shipping=free&footprint=2&spin=3&opinion=4&a=1;b=2',
    'https://a.example/signin?lang=en#/signin/',
    'https://a.example/workouts/42/sessions?state=/home?tab=1&state=a1',
    `https://a.example/p?data=${encodeURIComponent('{"id":7,"tags":["a","b"],"next":"https://b.example/?v=1"}')}`,
    'https://a.example/p?data={"id":7,"empty":{}}',
    'mailto:coach@daystride.app',
    'daystride://workout/42?from=signin',
    'not a link at all',
    '',
  ])('%j', (link) => {
    expect(linkWithoutCredentials(link)).toBe(link);
  });

  it('leaves random links without credential names byte for byte', () => {
    let seed = 19;
    const random = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed % n;
    };
    const pick = (chars: string, length: number) => Array.from({ length }, () => chars[random(chars.length)]).join('');
    const names = 'bcdfhlmnqrvwxz019_-.[]';
    const values = 'abcdefghijklmnopqrstuvwxyz0123456789%25+-._~/:@?=';
    for (let i = 0; i < 500; i++) {
      const params = Array.from(
        { length: 1 + random(5) },
        () => `${pick(names, 1 + random(8))}=${pick(values, random(12))}`,
      );
      const nested = encodedTimes(`https://n.example/?${params.join('&')}`, random(3));
      const link = `https://a.example/${pick(names, 3)}?${params.join('&')}&next=${nested}#${params.join('&')}`;
      expect(linkWithoutCredentials(link)).toBe(link);
    }
  });
});

describe('credential names', () => {
  it.each(['accessToken', 'X-Amz-Signature', 'token[]', 'OOB_CODE', 'user[pass]', 'access%255Ftoken', 'Session-Id'])(
    '%s is a credential',
    (name) => expect(isCredentialName(name)).toBe(true),
  );

  it.each(['mode', 'lang', 'utm_source', 'continueUrl', 'state', 'apn', 'next', 'page'])('%s is not', (name) =>
    expect(isCredentialName(name)).toBe(false),
  );
});

describe('a link nested in itself many times over', () => {
  const nested = (times: number) => {
    let link = `x://h?token=${SECRET}`;
    for (let i = 0; i < times; i++) link = `x://h?a=${encodeURIComponent(link)}&q=%3F`;
    return link;
  };

  /** How many decodings the cleaning does: the work grows with the nesting, never by a factor per level. */
  const decodings = (link: string) => {
    const decode = jest.spyOn(globalThis, 'decodeURIComponent');
    try {
      return { safe: linkWithoutCredentials(link), calls: decode.mock.calls.length };
    } finally {
      decode.mockRestore();
    }
  };

  it('is cleaned whole', () => {
    const { safe } = decodings(nested(16));
    for (const text of everyDecoding(safe)) expect(text).not.toContain(SECRET);
  });

  it('costs work in proportion to its depth', () => {
    const eight = decodings(nested(8)).calls;
    const sixteen = decodings(nested(16)).calls;
    expect(eight).toBeGreaterThan(0);
    // Twice the depth: roughly twice the work (an exponential cleaning would take thousands of times more).
    expect(sixteen).toBeLessThan(eight * 6);
  });
});

describe('links of any depth', () => {
  const work = (link: string) => {
    const counted: CleaningWork = { decodings: 0, steps: 0 };
    return { safe: linkWithoutCredentials(link, counted), ...counted };
  };

  // Each level holds one escape, so each costs one decoding.
  it.each([
    {
      what: 'links in the query of links',
      depths: [5_000, 50_000],
      link: (n: number) => `${'https://a.example/p%20q?next='.repeat(n)}https://a.example/p?token=${SECRET}`,
      safe: (n: number) => `${'https://a.example/p%20q?next='.repeat(n)}https://a.example/p`,
    },
    {
      what: 'hash routes in the fragments of hash routes',
      depths: [2_000, 20_000],
      link: (n: number) => `x://h/p${'#/r%20s?x=1'.repeat(n)}#token=${SECRET}`,
      safe: (n: number) => `x://h/p${'#/r%20s?x=1'.repeat(n)}`,
    },
    {
      what: 'fragment parameters in fragments',
      depths: [2_000, 20_000],
      link: (n: number) => `x://h/p${'#a=%20b'.repeat(n)}#keep=1&id_token=${SECRET}`,
      safe: (n: number) => `x://h/p${'#a=%20b'.repeat(n)}#keep=1`,
    },
    {
      what: 'JSON objects in JSON objects',
      depths: [5_000, 50_000],
      link: (n: number) => `x://h?d=${'{"a%20b":'.repeat(n)}{"v":1,"token":"${SECRET}"}${'}'.repeat(n)}`,
      safe: (n: number) => `x://h?d=${'{"a%20b":'.repeat(n)}{"v":1}${'}'.repeat(n)}`,
    },
  ])('$what: cleaned whole, with work in proportion to the length', ({ depths, link, safe }) => {
    for (const depth of depths) {
      const text = link(depth);
      const cleaned = work(text);
      expect(cleaned.safe).toBe(safe(depth));
      expect(cleaned.decodings).toBeLessThanOrEqual(depth + 1);
      // Ten times the depth, ten times the work: the same small cost per character at either depth.
      expect(cleaned.steps).toBeLessThan(16 * text.length);
    }
  });
});

describe('a cleaning past its bound of work', () => {
  it.each([
    [`https://bob:${SECRET}@a.example/p?token=${SECRET}`, 'https://a.example'],
    [`https:bob:${SECRET}@a.example?token=${SECRET}`, 'https:a.example'],
    [`daystride:signin/${SECRET}`, 'daystride:'],
    [`not a link token=${SECRET}`, ''],
  ])('keeps only the origin of %s', (link, origin) => {
    expect(linkWithoutCredentials(link, { decodings: 0, steps: 0, limit: 1 })).toBe(origin);
  });
});

describe('credentials in generated links', () => {
  const credentialName = fc.constantFrom(
    'token',
    'pwd',
    'otp',
    'userPin',
    'SAMLResponse',
    'nonce',
    'api-key',
    'ticket',
  );
  const plainName = fc.constantFrom('a', 'lang', 'next', 'utm_source', 'data');
  const plainValue = fc.constantFrom('1', 'home', 'a%20b', '', '/p/q');
  const origin = fc.constantFrom(
    'https://a.example/p',
    'x://h',
    `https://a.example/signin/${SECRET}`,
    `https:bob:${SECRET}@a.example`,
    `daystride://login/${SECRET}/x`,
  );
  const { link } = fc.letrec<{ link: string; parameter: string }>((tie) => ({
    link: fc
      .tuple(
        origin,
        fc.array(tie('parameter'), { minLength: 1, maxLength: 4 }),
        fc.constantFrom('&', ';'),
        fc.constantFrom('?', '#', '#/route?'),
      )
      .map(([start, parameters, separator, mark]) => `${start}${mark}${parameters.join(separator)}`),
    parameter: fc.oneof(
      { depthSize: 'small' },
      credentialName.map((name) => `${name}=${SECRET}`),
      fc.tuple(plainName, plainValue).map(([name, value]) => `${name}=${value}`),
      fc
        .tuple(plainName, tie('link'), fc.integer({ min: 1, max: 3 }))
        .map(([name, nested, times]) => `${name}=${encodedTimes(nested, times)}`),
      fc
        .tuple(plainName, credentialName, fc.integer({ min: 0, max: 3 }), tie('link'))
        .map(
          ([name, key, times, nested]) =>
            `${name}=${encodedTimes(JSON.stringify({ id: 1, [key]: SECRET, next: nested }), times)}`,
        ),
    ),
  }));

  it('keep none, however often decoded', () => {
    fc.assert(
      fc.property(link, (generated) => {
        for (const text of everyDecoding(linkWithoutCredentials(generated))) expect(text).not.toContain(SECRET);
      }),
      { numRuns: 500 },
    );
  });
});
