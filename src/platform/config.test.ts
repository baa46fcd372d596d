import appJson from '../../app.json';
import { LOCAL_GATEWAY_ADDRESSES } from './backend/localGateway';
import { readFirebaseOptions, readFunctionsHost, readOrvaneSettings } from './config';

describe('cloud configuration', () => {
  const complete = {
    EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:123:android:abc',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'daystride-dev',
  };

  it('uses the local cloud when nothing, or only part, is configured', () => {
    expect(readFirebaseOptions({})).toBeNull();
    expect(readFirebaseOptions({ ...complete, EXPO_PUBLIC_FIREBASE_API_KEY: '  ' })).toBeNull();
    expect(readFirebaseOptions({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p' })).toBeNull();
  });

  it('reads the project, deriving the storage bucket from the project id', () => {
    expect(readFirebaseOptions(complete)).toEqual({
      apiKey: 'key',
      appId: '1:123:android:abc',
      messagingSenderId: '123',
      projectId: 'daystride-dev',
      storageBucket: 'daystride-dev.appspot.com',
    });
  });

  it('prefers environment variables over app.json extra', () => {
    const options = readFirebaseOptions(
      { EXPO_PUBLIC_FIREBASE_API_KEY: 'env-key' },
      { apiKey: 'extra-key', appId: 'a', projectId: 'p', storageBucket: 'b' },
    );
    expect(options).toMatchObject({ apiKey: 'env-key', appId: 'a', projectId: 'p', storageBucket: 'b' });
  });
});

describe('SDK gateway configuration', () => {
  const gatewayEnv = {
    EXPO_PUBLIC_ORVANE_GATEWAY_URL: 'https://gw.example.com',
    EXPO_PUBLIC_ORVANE_CONFIG_URL: 'https://cfg.example.com',
    EXPO_PUBLIC_ORVANE_API_KEY: 'k'.repeat(20),
    EXPO_PUBLIC_ORVANE_API_SECRET: 's'.repeat(20),
  };
  const local = { local: { apiKey: 'local-key', apiSecret: 'local-secret' } };

  it('uses the in-process stand-in with the local credentials when no gateway is configured', () => {
    const settings = readOrvaneSettings({}, local);
    expect(settings).toMatchObject({
      mode: 'local',
      gateway: LOCAL_GATEWAY_ADDRESSES,
      apiKey: 'local-key',
      apiSecret: 'local-secret',
      ignored: [],
    });
  });

  it('uses the configured gateway, whose staging addresses default to the release ones', () => {
    const settings = readOrvaneSettings(gatewayEnv, local);
    expect(settings).toMatchObject({
      mode: 'gateway',
      gateway: {
        gatewayRelease: 'https://gw.example.com',
        gatewayStaging: 'https://gw.example.com',
        configRelease: 'https://cfg.example.com',
        configStaging: 'https://cfg.example.com',
      },
      apiKey: gatewayEnv.EXPO_PUBLIC_ORVANE_API_KEY,
      apiSecret: gatewayEnv.EXPO_PUBLIC_ORVANE_API_SECRET,
    });
  });

  it.each<[string, Record<string, string>, string]>([
    ['without a signing key', { ...gatewayEnv, EXPO_PUBLIC_ORVANE_API_SECRET: ' ' }, 'incomplete'],
    ['over plain HTTP', { ...gatewayEnv, EXPO_PUBLIC_ORVANE_GATEWAY_URL: 'http://gw.example.com' }, 'GATEWAY_URL'],
    [
      'with a query in the address',
      { ...gatewayEnv, EXPO_PUBLIC_ORVANE_CONFIG_URL: 'https://c.example.com/?k=1' },
      'CONFIG_URL',
    ],
  ])('falls back to local mode, saying why, for a gateway %s', (_case, env, reason) => {
    const settings = readOrvaneSettings(env, local);
    expect(settings.mode).toBe('local');
    expect(settings.apiKey).toBe('local-key');
    expect(settings.ignored.join('\n')).toContain(reason);
    // The reasons name settings, never their values.
    expect(settings.ignored.join('\n')).not.toContain(gatewayEnv.EXPO_PUBLIC_ORVANE_API_KEY);
  });

  it('allows plain HTTP to this machine only', () => {
    const env = { ...gatewayEnv, EXPO_PUBLIC_ORVANE_GATEWAY_URL: 'http://127.0.0.1:8080' };
    expect(readOrvaneSettings(env).mode).toBe('gateway');
  });

  it('prefers environment variables over app.json extra for every account value', () => {
    const settings = readOrvaneSettings(
      {
        ...gatewayEnv,
        EXPO_PUBLIC_ORVANE_ADJUST_APP_TOKEN: 'envadjust123',
        EXPO_PUBLIC_ORVANE_ADJUST_D2_RETENTION_TOKEN: 'envd2x',
        EXPO_PUBLIC_ORVANE_ISL_PRIVATE_KEY: '-----BEGIN RSA PRIVATE KEY-----\\nAAAA\\n-----END RSA PRIVATE KEY-----',
      },
      {
        adjustAppToken: 'extraadjust1',
        adjustEventTokens: { firstOpen: 'first1', d1Retention: 'dayone', d2Retention: 'daytwo', d3Retention: 'daythr' },
        smartlookProjectKey: 'a'.repeat(40),
        facebookAppId: '123456789012345',
        ntpHost: 'time.example.com',
      },
    );
    expect(settings).toMatchObject({
      adjustAppToken: 'envadjust123',
      adjustEventTokens: { firstOpen: 'first1', d1Retention: 'dayone', d2Retention: 'envd2x', d3Retention: 'daythr' },
      smartlookProjectKey: 'a'.repeat(40),
      facebookAppId: '123456789012345',
      ntpHost: 'time.example.com',
      islPrivateKeyPem: '-----BEGIN RSA PRIVATE KEY-----\nAAAA\n-----END RSA PRIVATE KEY-----',
    });
  });

  it('ships local credentials in app.json and no gateway secret', () => {
    const orvane = (appJson.expo.extra as { orvane: Record<string, unknown> }).orvane;
    expect(Object.keys(orvane)).toEqual(['local']);
    expect(readOrvaneSettings({}, orvane).apiKey).not.toBe('');
  });
});

describe('cloud functions host', () => {
  const project = readFirebaseOptions({
    EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:123:web:abc',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'daystride-dev',
  });

  it.each<[string, Record<string, string>, string | undefined, typeof project, string | null]>([
    ['none without a cloud project: the local back end answers', {}, undefined, null, null],
    ["the project's default host", {}, undefined, project, 'https://us-central1-daystride-dev.cloudfunctions.net'],
    [
      'the configured host, without a trailing slash',
      {},
      'https://fn.example.com/api/',
      project,
      'https://fn.example.com/api',
    ],
    [
      'the environment over app.json',
      { EXPO_PUBLIC_FUNCTIONS_HOST: 'https://env.example.com' },
      'https://extra.example.com',
      null,
      'https://env.example.com',
    ],
    [
      'an emulator on this machine',
      { EXPO_PUBLIC_FUNCTIONS_HOST: 'http://127.0.0.1:5001/demo/us-central1' },
      undefined,
      null,
      'http://127.0.0.1:5001/demo/us-central1',
    ],
    // The calls carry ID tokens: plain HTTP elsewhere is ignored.
    [
      'no host for a plain HTTP address',
      { EXPO_PUBLIC_FUNCTIONS_HOST: 'http://fn.example.com' },
      undefined,
      null,
      null,
    ],
  ])('gives %s', (_case, env, extra, firebase, host) => {
    expect(readFunctionsHost(env, extra, firebase)).toBe(host);
  });
});
