/*
 * Checks what buildAppRoot wires together, reading it back through the returned registry and
 * through the accessors the app uses. Each build makes a new registry the current one, so an
 * accessor such as orvaneConfig() answers from the latest root. A test that compares two roots
 * must therefore keep the first one's services before it builds the second.
 */
import { CONNECTION_STATE, hasConnection } from '@/core/connection';
import { dialogs } from '@/core/dialogs';
import { feedback } from '@/core/feedback';
import { ENVIRONMENT } from '@/core/ports';
import { PopupTypes } from '@/core/PopupTypes';
import { registry } from '@/core/registry';
import { createLocalEnvironment } from '@/platform/environment';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { hiveService } from '@/services/hive/HiveService';
import { CONNECTION_CHECKER, connectionChecker } from '@/services/network/ConnectionChecker';
import { freshAppRoot } from '@/test/appRoot';

import { buildAppRoot } from './AppRoot';
import { AUTH_SERVICE, AuthService } from '@/services/firebase/AuthService';
import { FACEBOOK_APP_EVENTS, STARTUP_AUTH_SERVICE } from './startupSeams';

describe('the app root', () => {
  it('makes its registry the run’s own, holding the environment it was given', () => {
    const environment = createLocalEnvironment();
    const built = buildAppRoot(environment);
    expect(registry()).toBe(built);
    expect(built.find(ENVIRONMENT)).toBe(environment);
  });

  it('builds one connection checker, offline until a check says otherwise, that is also the connection state', () => {
    const { registry: built } = freshAppRoot();
    // Both keys must lead to one object; with two, a check's result would not reach code that asks
    // for the connection state.
    expect(built.find(CONNECTION_STATE)).toBe(built.find(CONNECTION_CHECKER));
    expect(connectionChecker().hasConnection).toBe(false);
    expect(hasConnection()).toBe(false);
  });

  it('starts the seams with their services: the start-up sees the one authentication service', () => {
    const { registry: built, environment } = freshAppRoot();
    expect(built.find(STARTUP_AUTH_SERVICE)).toBeInstanceOf(AuthService);
    expect(built.find(STARTUP_AUTH_SERVICE)).toBe(built.find(AUTH_SERVICE));
    expect(built.find(FACEBOOK_APP_EVENTS)).toBe(environment.facebook);
  });

  it('gives every root services of its own', () => {
    const first = freshAppRoot();
    const settings = orvaneConfig();
    const checker = connectionChecker();
    settings.applyConfig({ in_maintenance: 'true' });

    freshAppRoot();
    expect(orvaneConfig()).not.toBe(settings);
    expect(connectionChecker()).not.toBe(checker);
    expect(orvaneConfig().isInitialized).toBe(false);
    // The first root's registry keeps its entries after registry() has moved on, so both
    // environments can still be compared.
    expect(first.registry.find(ENVIRONMENT)).not.toBe(registry().find(ENVIRONMENT));
  });

  it('installs the component kit behind the feedback port', async () => {
    freshAppRoot();
    // Not awaited here: the promise settles only when the popup is popped below, and the value
    // given to pop becomes its result.
    const closed = feedback().showPopup(PopupTypes.review);
    expect(dialogs().top()?.name).toBe(PopupTypes.review);
    expect(feedback().currentRoute()).toBe(PopupTypes.review);
    dialogs().pop(true);
    await expect(closed).resolves.toBe(true);
  });
});

describe("the run's box store", () => {
  it("is built once per composition root and opens over that root's box store", async () => {
    const environment = createLocalEnvironment();
    buildAppRoot(environment);
    const first = hiveService();
    expect(hiveService()).toBe(first);
    await first.init();
    await first.setMusicEnabled(false);
    // Reads the environment's box directly instead of asking the service, which proves that the
    // write landed in this root's own store.
    expect((await environment.boxStore.openBox('workout_sound_settings_box')).get('music_enabled')).toBe(false);

    buildAppRoot(createLocalEnvironment());
    expect(hiveService()).not.toBe(first);
    // Building a root only constructs the service; its boxes stay closed until init() runs.
    expect(hiveService().isInitialized).toBe(false);
  });
});
