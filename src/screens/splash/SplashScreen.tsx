import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { registry } from '@/core/registry';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';

import { SPLASH_CONTROLLER, SplashController } from './SplashController';
import { SplashLottieWidget } from './SplashLottieWidget';
import { SplashProgressText } from './SplashProgressText';

/**
 * The controller of the splash page. A rebuild of the page finds the one already
 * registered, so the start-up sequence never runs twice.
 */
function useSplashController(): SplashController {
  const [controller] = useState(() =>
    registry().putIfAbsent(SPLASH_CONTROLLER, () => {
      const created = new SplashController();
      void created.onInit();
      return created;
    }),
  );
  useEffect(
    () => () => {
      // The page goes when the start-up sequence replaces it: its controller goes with it.
      if (registry().tryFind(SPLASH_CONTROLLER) === controller) void registry().delete(SPLASH_CONTROLLER);
    },
    [controller],
  );
  return controller;
}

const ProgressLine = observer(function ProgressLine({ controller }: { controller: SplashController }) {
  return <SplashProgressText index={controller.progressTextIndex} visible={controller.showProgressText} />;
});

/** The page of "/": the splash animation on the brand red, with a loading line under it. */
export const SplashScreen = observer(function SplashScreen() {
  const controller = useSplashController();
  const [onLoaded] = useState(() => () => controller.onLottieLoaded());
  return (
    <View style={styles.page} testID="page-/">
      <SafeAreaView style={styles.safe}>
        <View style={[styles.column, { paddingHorizontal: w(20) }]}>
          <SplashLottieWidget onLoaded={onLoaded} />
          <View style={{ height: h(32) }} />
          <ProgressLine controller={controller} />
        </View>
      </SafeAreaView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary },
  safe: { flex: 1 },
  column: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
