// A development page that shows every popup and every button, so they can be looked
// at and walked by the browser tests. It is not one of the product's routes and is
// left out of production builds.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PopupTypes } from '@/core/PopupTypes';
import { showWorkoutAchievementSheet } from '@/components/sheet/WorkoutAchievementSheet';
import { Popups } from '@/components/popups/Popups';
import { showAppSnackbar, showErrorSnackbar } from '@/components/snackbar/snackbars';
import { AppText } from '@/components/text/AppText';
import { toNamed } from '@/core/navigation';
import { ports } from '@/core/ports';
import { WorkoutAchievementTypeEnum } from '@/enums/workouts/WorkoutAchievementTypeEnum';
import { ErrorHandler } from '@/helpers/errorHandler';
import { connectionChecker } from '@/services/network/ConnectionChecker';
import { KitchenSinkButtons } from './KitchenSinkButtons';
import { KitchenSinkComponents } from './KitchenSinkComponents';
import { KitchenSinkGoalSheets } from './KitchenSinkGoalSheets';
import { KitchenSinkLoading } from './KitchenSinkLoading';
import { KitchenSinkMindfulness } from './KitchenSinkMindfulness';
import { KitchenSinkPickers } from './KitchenSinkPickers';
import { KitchenSinkPlan } from './KitchenSinkPlan';
import { KitchenSinkProgress } from './KitchenSinkProgress';
import { Plain } from './KitchenSinkPlain';
import { KitchenSinkSheets } from './KitchenSinkSheets';
import { KitchenSinkWorkouts } from './KitchenSinkWorkouts';

/**
 * Both methods are needed together: the offline button takes the connection down and relies on the
 * second one to restore it.
 */
interface ConnectivityControls {
  goOffline(): void;
  comeBack(): void;
}

/** The local connectivity adapter's test controls; absent with a real network. */
function connectivityControls(): ConnectivityControls | null {
  // The cast checks nothing at run time; it only lets the two methods be looked up on a port whose
  // own type does not promise them. The typeof tests below decide, and a port with just one of the
  // methods counts as having no controls.
  const port = ports().connectivity as Partial<ConnectivityControls>;
  return typeof port.goOffline === 'function' && typeof port.comeBack === 'function'
    ? (port as ConnectivityControls)
    : null;
}

/**
 * Used for every titled block of the page, so the spacing above a block and its heading style are
 * changed in one place.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText style={styles.sectionTitle}>{title}</AppText>
      {children}
    </View>
  );
}

/**
 * Feeds both the button label (3000 / 1000 gives "Go offline for 3 s") and the timer, so the two
 * cannot drift apart. Keep it a multiple of 1000 for a whole number in the label.
 */
const OFFLINE_FOR_MS = 3000;

/**
 * The page keeps one result line at the top, written by the popup buttons here and, through
 * onResult, by the button and component sections; whichever reports last is shown. Popup rows are
 * built from the values of PopupTypes, so a new type gets its two buttons without a change here.
 * The test ids are built from the same values, so renaming one changes the ids that tests look up.
 */
export function KitchenSinkScreen() {
  const [lastResult, setLastResult] = useState('none yet');
  // Looked up on each render; when it is null the whole Connection section is left out, so the
  // press handler below can use the controls without a check.
  const controls = connectivityControls();

  // Both buttons of a popup row come through here and differ only in barrierDismissible. The
  // result line changes once the popup's promise resolves, so it still shows the previous outcome
  // while the popup is open.
  const show = async (type: PopupTypes, barrierDismissible: boolean) => {
    const result = await Popups.show(type, { barrierDismissible, page: 'kitchen_sink' });
    // String() turns any result into text, so a popup that resolves with undefined reads as the
    // type followed by "undefined" instead of leaving the line blank.
    setLastResult(`${type}: ${String(result)}`);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="page-/kitchen_sink">
      <AppText style={styles.title}>Kitchen sink</AppText>
      <AppText testID="popup-result" style={styles.result}>
        {lastResult}
      </AppText>
      <Section title="Popups">
        {Object.values(PopupTypes).map((type) => (
          <View key={type} style={styles.row}>
            <Plain label={type} testID={`show-${type}`} onPress={() => void show(type, false)} />
            <Plain label="dismissible" testID={`show-${type}-dismissible`} onPress={() => void show(type, true)} />
          </View>
        ))}
      </Section>
      <Section title="Snackbars">
        <Plain label="App snackbar" testID="snackbar-app" onPress={() => showAppSnackbar('Saved')} />
        <Plain
          label="Error snackbar"
          testID="snackbar-error"
          onPress={() => showErrorSnackbar('Something went wrong. Please try again in a moment.')}
        />
        <Plain
          label="Error handler"
          testID="error-handler"
          onPress={() => ErrorHandler.handle(new Error('kitchen sink'), undefined)}
        />
      </Section>
      <Section title="Sheets">
        <Plain
          label="Workout achievement"
          testID="sheet-achievement"
          onPress={() => showWorkoutAchievementSheet(WorkoutAchievementTypeEnum.firstWorkout)}
        />
        <KitchenSinkSheets />
        <KitchenSinkGoalSheets />
      </Section>
      {controls ? (
        <Section title="Connection">
          <Plain
            label={`Go offline for ${OFFLINE_FOR_MS / 1000} s`}
            testID="go-offline"
            onPress={async () => {
              // The checker follows the connection from here on, so going offline shows its popup.
              await connectionChecker().init();
              controls.goOffline();
              // The timer is not tied to the component, so the connection comes back even if the
              // page has been left within the three seconds. The arrow function calls comeBack on
              // controls, which keeps its this.
              setTimeout(() => controls.comeBack(), OFFLINE_FOR_MS);
            }}
          />
        </Section>
      ) : null}
      <Section title="Plan">
        <KitchenSinkPlan />
      </Section>
      <Section title="Workouts">
        <KitchenSinkWorkouts />
      </Section>
      <Section title="Progress and switches">
        <KitchenSinkProgress />
      </Section>
      <Section title="Profile">
        <Plain label="Open profile" testID="open-profile" onPress={() => toNamed('/profile')} />
        <Plain label="Open settings" testID="open-settings" onPress={() => toNamed('/settings')} />
      </Section>
      <Section title="Daily mindfulness">
        <KitchenSinkMindfulness />
      </Section>
      <Section title="Loading">
        <KitchenSinkLoading />
      </Section>
      <Section title="Buttons">
        <KitchenSinkButtons onResult={setLastResult} />
      </Section>
      <Section title="Pickers">
        <KitchenSinkPickers />
      </Section>
      <KitchenSinkComponents onResult={setLastResult} />
    </ScrollView>
  );
}

/**
 * paddingBottom overrides padding on that side only: 16 around the content and 64 below it, so the
 * last section can scroll clear of the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  content: { padding: 16, paddingBottom: 64 },
  title: { fontSize: 22, fontWeight: '700', color: '#010101' },
  result: { marginTop: 8, fontSize: 14, color: '#808080' },
  section: { marginTop: 20 },
  sectionTitle: { fontSize: 16, fontWeight: '600', color: '#010101', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
