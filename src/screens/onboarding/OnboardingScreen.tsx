import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { dialogs } from '@/core/dialogs';
import { back, pageStack } from '@/core/navigation';
import { registry } from '@/core/registry';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { AppColors } from '@/theme/colors';

import { type BrowserBackHold, holdBrowserBack } from './components/browserBackGuard';
import { OnboardingAppBar } from './components/OnboardingAppBar';
import { OnboardingPageView } from './components/OnboardingPageView';
import { OnboardingPercentIndicators } from './components/OnboardingPercentIndicators';
import { ONBOARDING_CONTROLLER, OnboardingController, onboardingController } from './OnboardingController';

/**
 * Holds the page against every way back but the questionnaire's own arrow: the system back
 * button and gesture, and the browser's back, which the navigator turns into a back action.
 * A popup or sheet on top still closes with them.
 */
function useBlockedBack(exitAllowed: () => boolean, onBrowserHold: (hold: BrowserBackHold | null) => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => dialogs().top() === undefined);
    const removal = navigation?.addListener('beforeRemove', (event) => {
      const type = event.data.action.type;
      const backwards = type === 'GO_BACK' || type === 'POP' || type === 'POP_TO_TOP';
      if (backwards && !exitAllowed()) event.preventDefault();
    });
    const browser = holdBrowserBack();
    onBrowserHold(browser);
    return () => {
      hardware.remove();
      removal?.();
      browser.release();
      onBrowserHold(null);
    };
  }, [navigation, exitAllowed, onBrowserHold]);
}

/** The questionnaire: its pages one after another, under the part's bar and the four progress bars. */
export function OnboardingScreen({ argument }: { argument?: unknown }) {
  const [exit] = useState(() => ({ allowed: false }));
  // Which browser hold the page has now; its own way back steps off it first.
  const [browserHold] = useState(() => ({ now: null as BrowserBackHold | null }));
  const [controller] = useState(() =>
    onboardingController(
      () =>
        new OnboardingController({
          routeArgument: argument,
          // The arrow on the first question leaves the questionnaire; nothing else may.
          routerBack: () => {
            // With no page below there is nowhere to go, and the browser's back stays held.
            if (pageStack().length < 2) return;
            browserHold.now?.stepOff();
            exit.allowed = true;
            try {
              back();
            } finally {
              exit.allowed = false;
            }
          },
        }),
    ),
  );
  const [exitAllowed] = useState(() => () => exit.allowed);
  const [keepBrowserHold] = useState(() => (hold: BrowserBackHold | null) => {
    browserHold.now = hold;
  });
  useBlockedBack(exitAllowed, keepBrowserHold);
  useEffect(
    () => () => {
      if (registry().tryFind(ONBOARDING_CONTROLLER) === controller) void registry().delete(ONBOARDING_CONTROLLER);
    },
    [controller],
  );
  return (
    <View style={styles.screen} testID="page-/onboarding">
      <OnboardingPageView controller={controller} />
      <SafeAreaView edges={['top']} style={styles.bars} pointerEvents="box-none">
        <OnboardingAppBar controller={controller} onBack={() => controller.previousPage()} />
        <OnboardingPercentIndicators controller={controller} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  bars: { position: 'absolute', top: 0, left: 0, right: 0 },
});
