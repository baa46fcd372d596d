// The kitchen sink's plan controls: switch the remote settings that pick the plan
// design and offer the mentor chat's suggested questions, make the local health
// platform refuse access, open the health sheet.
import { useState } from 'react';

import { HealthConnectionSheet } from '@/components/sheet/health/HealthConnectionSheet';
import { ports } from '@/core/ports';
import { Orvane } from '@/orvane/Orvane';
import { BUILT_IN_CONFIG, ConfigSettings, orvaneConfig, type ConfigSetting } from '@/services/config/OrvaneConfig';

import { Plain } from './KitchenSinkPlain';

interface HealthControls {
  answerRequestsWith(grant: boolean): void;
}

/** The local health adapter's control; absent on a device. */
function healthControls(): HealthControls | null {
  const port = ports().health as Partial<HealthControls>;
  return typeof port.answerRequestsWith === 'function' ? (port as HealthControls) : null;
}

/** The SDK's settings with one switch of `section` set; the pages read it at their next build. */
function applySwitch(section: string, key: string, on: boolean): void {
  let current: Record<string, unknown> = {};
  try {
    current = Orvane.remoteConfig();
  } catch {
    // No SDK settings: the built-in ones fill the rest.
  }
  const held = (current[section] ?? BUILT_IN_CONFIG[section] ?? {}) as Record<string, unknown>;
  orvaneConfig().applyConfig({ ...current, [section]: { ...held, [key]: on } });
}

/** A switch now; off while start-up has not applied the settings yet. */
function readSwitch(setting: ConfigSetting<'bool', boolean>): boolean {
  try {
    return orvaneConfig().read(setting);
  } catch {
    return false;
  }
}

export function KitchenSinkPlan() {
  const [oldPlan, setOldPlan] = useState(() => readSwitch(ConfigSettings.useOldPlanScreen));
  const [suggestions, setSuggestions] = useState(() => readSwitch(ConfigSettings.suggestionsActive));
  const [refusing, setRefusing] = useState(false);
  const health = healthControls();
  return (
    <>
      <Plain
        label={`Old plan design: ${oldPlan ? 'on' : 'off'}`}
        testID="toggle-old-plan"
        onPress={() => {
          applySwitch('dashboard_config', 'use_old_plan_screen', !oldPlan);
          setOldPlan(!oldPlan);
        }}
      />
      <Plain
        label={`Mentor chat suggestions: ${suggestions ? 'on' : 'off'}`}
        testID="toggle-chat-suggestions"
        onPress={() => {
          applySwitch('suggestions', 'isActive', !suggestions);
          setSuggestions(!suggestions);
        }}
      />
      {health ? (
        <Plain
          label={`Health access requests: ${refusing ? 'refused' : 'granted'}`}
          testID="toggle-health-refusal"
          onPress={() => {
            health.answerRequestsWith(refusing);
            setRefusing(!refusing);
          }}
        />
      ) : null}
      <Plain label="Health connection" testID="sheet-health-connection" onPress={() => HealthConnectionSheet.show()} />
    </>
  );
}
