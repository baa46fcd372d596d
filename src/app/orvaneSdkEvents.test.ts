// The SDK's decrypted text overrides reach translate through the SDK view the app root registers.
import { Registry, setRegistry } from '@/core/registry';
import { changeLanguage, initLocalization } from '@/helpers/localization/i18n';
import { sdkTextOverrides, translate } from '@/helpers/localization/translate';
import { Orvane } from '@/orvane/Orvane';
import { createLocalEnvironment } from '@/platform/environment';
import { LocalLocale } from '@/platform/locale/local';
import { LocalPreferences } from '@/platform/preferences/local';

import { buildAppRoot } from './AppRoot';

beforeAll(async () => {
  await initLocalization(
    new LocalPreferences(),
    new LocalLocale([{ languageTag: 'es', languageCode: 'es', regionCode: null }]),
  );
});
afterAll(async () => {
  await changeLanguage('en', new LocalPreferences());
});

describe('the SDK override map', () => {
  const original = Object.getOwnPropertyDescriptor(Orvane, 'islKeys');
  // The app root registers the SDK itself as the run's SDK view.
  beforeEach(() => buildAppRoot(createLocalEnvironment()));
  afterEach(() => {
    if (original) Object.defineProperty(Orvane, 'islKeys', original);
    else delete (Orvane as { islKeys?: unknown }).islKeys;
  });

  it('reads as absent before the SDK has started', () => {
    expect(Orvane.isInitialized).toBe(false);
    expect(sdkTextOverrides()).toBeUndefined();
  });

  it('reads as absent in a run without an SDK', () => {
    setRegistry(new Registry());
    Object.defineProperty(Orvane, 'islKeys', { value: { 'root_error.retry': 'Try {}' }, configurable: true });
    expect(sdkTextOverrides()).toBeUndefined();
  });

  it('reads as absent from an SDK without one', () => {
    delete (Orvane as { islKeys?: unknown }).islKeys;
    expect(sdkTextOverrides()).toBeUndefined();
  });

  it('is consulted first by translate', () => {
    Object.defineProperty(Orvane, 'islKeys', { value: { 'root_error.retry': 'Try {}' }, configurable: true });
    expect(translate('root_error.retry', { args: ['again'] })).toBe('Try again');
  });

  it('that throws when read leaves the tables to answer', () => {
    Object.defineProperty(Orvane, 'islKeys', {
      get: () => {
        throw new Error('not initialized');
      },
      configurable: true,
    });
    expect(translate('root_error.retry')).toBe('Reintentar');
  });
});
