import { readSignInOrigin, type DeepLinkSettings } from '@/platform/config';
import { readSignInLink } from './signInLinks';

const PHONE: DeepLinkSettings = { scheme: 'daystride', signIn: { origin: 'https://daystride.app', path: '/signin' } };
const WEB: DeepLinkSettings = { scheme: 'daystride', signIn: { origin: 'http://localhost:8081', path: '/' } };

const token = (value: string) => ({ kind: 'token', token: value });
const noToken = { kind: 'noToken' };
const rejected = (host: string) => ({ kind: 'rejected', host });

describe('which links may sign in', () => {
  it.each([
    ['own scheme', PHONE, 'daystride://signin?token=abc.def', token('abc.def')],
    ['own scheme in capitals', PHONE, 'DayStride://x?token=abc', token('abc')],
    ['own host and path', PHONE, 'https://daystride.app/signin?token=abc&utm=mail', token('abc')],
    ['own host and path with a slash', PHONE, 'https://DAYSTRIDE.app/signin/?token=abc', token('abc')],
    ['an encoded token', PHONE, 'https://daystride.app/signin?token=a%2Bb%3D', token('a+b=')],
    ['the first of two tokens', PHONE, 'daystride://x?token=first&token=second', token('first')],
    ['own page origin on the web', WEB, 'http://localhost:8081/?token=abc', token('abc')],
    ['own page origin without a path', WEB, 'http://localhost:8081?token=abc', token('abc')],
    ['no token', PHONE, 'https://daystride.app/signin?utm=mail', noToken],
    ['an empty token', PHONE, 'daystride://signin?token=', noToken],
    ['a token in the fragment', PHONE, 'https://daystride.app/signin#token=abc', noToken],
    ['a token after the fragment mark', PHONE, 'daystride://signin?x=1#&token=abc', noToken],
    ['a "token" in another name', PHONE, 'daystride://signin?id_token=abc', noToken],
    ['a foreign host', PHONE, 'https://evil.example/signin?token=abc', rejected('evil.example')],
    [
      'a look-alike host',
      PHONE,
      'https://daystride.app.evil.example/signin?token=abc',
      rejected('daystride.app.evil.example'),
    ],
    [
      'a host behind a user part',
      PHONE,
      'https://daystride.app@evil.example/signin?token=abc',
      rejected('evil.example'),
    ],
    ['plain http to own host', PHONE, 'http://daystride.app/signin?token=abc', rejected('daystride.app')],
    ['own host, another path', PHONE, 'https://daystride.app/welcome?token=abc', rejected('daystride.app')],
    ['own host, another port', PHONE, 'https://daystride.app:8443/signin?token=abc', rejected('daystride.app:8443')],
    ['another app scheme', PHONE, 'otherapp://signin?token=abc', rejected('signin')],
    ['another page origin on the web', WEB, 'http://localhost:9999/?token=abc', rejected('localhost:9999')],
    ['no address at all', PHONE, 'token=abc', rejected('')],
    ['any link without settings', undefined, 'daystride://signin?token=abc', rejected('signin')],
  ])('%s', (_case, settings, link, expected) => {
    expect(readSignInLink(link, settings)).toEqual(expected);
  });
});

describe('the sign-in origin setting', () => {
  it.each([
    [
      { EXPO_PUBLIC_SIGN_IN_LINK: 'https://Daystride.app/signin' },
      undefined,
      null,
      { origin: 'https://daystride.app', path: '/signin' },
    ],
    [{}, 'https://daystride.app', null, { origin: 'https://daystride.app', path: '/' }],
    [
      { EXPO_PUBLIC_SIGN_IN_LINK: 'https://a.app/in' },
      'https://b.app/other',
      null,
      { origin: 'https://a.app', path: '/in' },
    ],
    [{ EXPO_PUBLIC_SIGN_IN_LINK: 'http://daystride.app/signin' }, undefined, null, null],
    [{ EXPO_PUBLIC_SIGN_IN_LINK: 'https://daystride.app/signin?x=1' }, undefined, null, null],
    [{}, undefined, null, null],
    [{}, undefined, 'http://localhost:8081', { origin: 'http://localhost:8081', path: '/' }],
    [
      {},
      'https://daystride.app/signin',
      'https://web.daystride.app',
      { origin: 'https://web.daystride.app', path: '/signin' },
    ],
  ])('%p with extra %p on page %p gives %p', (env, extra, page, expected) => {
    expect(readSignInOrigin(env, extra, page)).toEqual(expected);
  });
});
