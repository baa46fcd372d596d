import type * as ReactNative from 'react-native';
import type * as AdjustAdapter from './adjust.native';
import type { AttributionPort } from './types';

type Callback = (value: unknown) => void;

/** The Adjust native module as a device answers: every read calls back with its value. */
const nativeAdjust = {
  getAttribution: (callback: Callback) => callback({ trackerName: 'Facebook Installs', network: 'Facebook' }),
  getAdid: (callback: Callback) => callback('adid-1'),
  getGoogleAdId: (callback: Callback) => callback('gaid-1'),
  addListener: () => {},
  removeListeners: () => {},
};

/** The adapter over the package's own JavaScript, on the given system. */
function adapterOn(os: 'ios' | 'android'): AttributionPort {
  const { NativeModules, Platform } = require('react-native') as typeof ReactNative;
  // The package takes its native module when it loads, and asks the system on every call.
  Object.assign(NativeModules, { Adjust: nativeAdjust, AdjustEventEmitter: nativeAdjust });
  jest.replaceProperty(Platform, 'OS', os);
  return (require('./adjust.native') as typeof AdjustAdapter).adjustAttribution;
}

/** The read's answer, or "no answer" when it has not settled once pending work has run. */
function answerOf<T>(read: Promise<T>): Promise<T | 'no answer'> {
  return Promise.race([read, new Promise<'no answer'>((resolve) => setImmediate(() => resolve('no answer')))]);
}

describe('the Adjust adapter reads', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // iOS has no Google advertising id: the package never asks its native side there.
    ['ios', null],
    ['android', 'gaid-1'],
  ] as const)('on %s answer every read, the advertising id with %p', async (os, advertisingId) => {
    const adjust = adapterOn(os);
    expect(
      await Promise.all([
        answerOf(adjust.attribution()),
        answerOf(adjust.adid()),
        answerOf(adjust.googleAdvertisingId()),
      ]),
    ).toEqual([{ trackerName: 'Facebook Installs' }, 'adid-1', advertisingId]);
  });
});
