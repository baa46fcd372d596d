import { fingerprint, redactSecrets } from './redaction';

describe('secret redaction', () => {
  it.each([
    ['Authorization: Bearer abc.def-ghi', 'Authorization: [redacted]'],
    ['{"authorization":"Bearer abc123"}', '{"authorization":"[redacted]"}'],
    ['X-Firebase-AppCheck: eyJhbGciOi.eyJzdWIi.c2ln', 'X-Firebase-AppCheck: [redacted]'],
    ['request failed with bearer abc123 attached', 'request failed with bearer [redacted] attached'],
    ['id token eyJhbGciOiJSUzI1NiJ9.eyJ1aWQiOiJ4In0.sig_part ended', 'id token [redacted] ended'],
    [
      'GET https://api.example/x?lang=en&token=abc123&page=2',
      'GET https://api.example/x?lang=en&token=[redacted]&page=2',
    ],
    ['GET https://api.example/x?key=AIzaSy123', 'GET https://api.example/x?key=[redacted]'],
    ['fetch https://bob:pa55@host.example/p failed', 'fetch https://host.example/p failed'],
    ['fetch https://bob:p@55@host.example/p failed', 'fetch https://host.example/p failed'],
    ['fetch https:\\\\bob:pa55@host.example\\p failed', 'fetch https:\\\\host.example\\p failed'],
    [
      'GET https://b.example/o?accessToken=a1&X-Amz-Signature=a2&token[]=a3&v=1 failed',
      'GET https://b.example/o?accessToken=[redacted]&X-Amz-Signature=[redacted]&token[]=[redacted]&v=1 failed',
    ],
    ['opened https://a.example/cb#id_token=a1&state=s', 'opened https://a.example/cb#id_token=[redacted]&state=s'],
    ['GET https://c.example/p?a=1;token=t1;b=2 failed', 'GET https://c.example/p?a=1;token=[redacted];b=2 failed'],
    ['a run a.b.c then https://eve:pw@h.example/', 'a run a.b.c then https://h.example/'],
  ])('redacts %j', (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  it.each([
    'TypeError: Cannot read properties of undefined',
    'authorization failed for this user',
    'HttpException: Invalid statusCode: 404, uri = https://cdn.example/a.png',
    'https://api.example/x?lang=en&page=2',
  ])('leaves ordinary text alone: %j', (text) => {
    expect(redactSecrets(text)).toBe(text);
  });

  it('fingerprints a token as a short stable text that does not contain it', () => {
    const token = 'fcm-token-0123456789abcdefghijklmnopqrstuvwxyz';
    expect(fingerprint(token)).toMatch(/^#[0-9a-f]{8}$/);
    expect(fingerprint(token)).toBe(fingerprint(token));
    expect(fingerprint(token)).not.toBe(fingerprint(`${token}x`));
  });
});
