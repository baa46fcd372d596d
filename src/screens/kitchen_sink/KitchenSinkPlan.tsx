// The kitchen sink's plan controls: switch the remote setting that picks the
// plan design, make the local health platform refuse access, open the health sheet.
import { useState } from 'react';

import { HealthConnectionSheet } from '@/components/sheet/health/HealthConnectionSheet';
import { ports } from '@/core/ports';
import { Orvane } from '@/orvane/Orvane';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';

import { Plain } from './KitchenSinkPlain';

interface HealthControls {
  answerRequestsWith(grant: boolean): void;
}

/** The local health adapter's control; absent on a device. */
function healthControls(): HealthControls | null {
  const port = ports().health as Partial<HealthControls>;
  return typeof port.answerRequestsWith === 'function' ? (port as HealthControls) : null;
}

/** The SDK's settings with the plan design switched; the dashboard reads it at its next rebuild. */
function applyOldPlanSetting(on: boolean): void {
  let current: Record<string, unknown> = {};
  try {
    current = Orvane.remoteConfig();
  } catch {
    // No SDK settings: the built-in ones fill the rest.
  }
  const dashboard = (current.dashboard_config ?? {}) as Record<string, unknown>;
  orvaneConfig().applyConfig({ ...current, dashboard_config: { ...dashboard, use_old_plan_screen: on } });
}

/** The setting now; off while start-up has not applied the settings yet. */
function readOldPlanSetting(): boolean {
  try {
    return orvaneConfig().read(ConfigSettings.useOldPlanScreen);
  } catch {
    return false;
  }
}

export function KitchenSinkPlan() {
  const [oldPlan, setOldPlan] = useState(readOldPlanSetting);
  const [refusing, setRefusing] = useState(false);
  const health = healthControls();
  return (
    <>
      <Plain
        label={`Old plan design: ${oldPlan ? 'on' : 'off'}`}
        testID="toggle-old-plan"
        onPress={() => {
          applyOldPlanSetting(!oldPlan);
          setOldPlan(!oldPlan);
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
