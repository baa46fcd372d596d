// Session recording over Smartlook. Loaded by the composition root only on
// phones with a gateway configured; the web build gets the inert twin.
import Smartlook, { Properties, SmartlookRenderingMode } from 'react-native-smartlook-analytics';
import { PassThrough } from './PassThrough';
import type { RecordingRenderingMode, SessionRecordingPort } from './types';

const RENDERING_MODES: Record<RecordingRenderingMode, SmartlookRenderingMode> = {
  native: SmartlookRenderingMode.Native,
  noRendering: SmartlookRenderingMode.NoRendering,
  wireframe: SmartlookRenderingMode.WireFrame,
};

function propertiesOf(values: Record<string, string>): Properties {
  const properties = new Properties();
  for (const [key, value] of Object.entries(values)) properties.putString(key, value);
  return properties;
}

/** Smartlook records the native view tree, so the app needs no wrapping view. */
export function createSmartlookRecording(): SessionRecordingPort {
  const smartlook = () => Smartlook.instance;
  return {
    RecordingView: PassThrough,
    setProjectKey: (key) => smartlook().preferences.setProjectKey(key),
    setUserIdentifier: (id) => smartlook().user.setIdentifier(id),
    setRenderingMode: (mode) => smartlook().state.setRenderingMode(RENDERING_MODES[mode]),
    start: () => smartlook().start(),
    stop: () => smartlook().stop(),
    isRecording: () => smartlook().state.isRecording(),
    trackEvent: (name, properties) => smartlook().analytics.trackEvent(name, propertiesOf(properties)),
  };
}
