// The component kit on the kitchen sink page: each component in the states it has,
// a streak card over a sample streak, and the streak and lock popups.
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CenteredBackEditBar, CenteredTitleAppBar, CustomRoundedAppBar } from '@/components/app_bar/appBars';
import { BaseTooltip } from '@/components/BaseTooltip';
import { CustomCheckbox } from '@/components/CustomCheckbox';
import {
  BaseChip,
  BodyTypeImage,
  CustomCard,
  DateHMBox,
  DefaultCardWidget,
  DotBox,
  EditCard,
  GoalInfoCard,
  ReadTimeWidget,
} from '@/components/cards/cards';
import { GraphCard, type ChartData } from '@/components/cards/GraphCard';
import { StreakCard } from '@/components/cards/StreakCard';
import { CustomCircularProgressBar } from '@/components/loading/CustomCircularProgressBar';
import { LoadingDialog } from '@/components/loading/LoadingDialog';
import { ProgressIndicatorWithBackground } from '@/components/loading/ProgressIndicatorWithBackground';
import { ShimmerLoadingCard } from '@/components/loading/ShimmerLoadingCard';
import { StreakPopup } from '@/components/popups/StreakPopup';
import { WorkoutLockPopup } from '@/components/popups/WorkoutLockPopup';
import { AppText } from '@/components/text/AppText';
import { AutoPauseReadMoreText } from '@/components/text/AutoPauseReadMoreText';
import { CustomTextField, PasswordSuffixIcon } from '@/components/text/CustomTextField';
import { TermsAndConditionsText } from '@/components/text/TermsAndConditionsText';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { back } from '@/core/navigation';
import { registry } from '@/core/registry';
import { addDays, startOfWeek } from '@/helpers/dateHelpers';
import { OverallStreakModel } from '@/models/user/OverallStreakModel';
import { UserModel } from '@/models/user/UserModel';
import { PlanDetailColumnWidget, PlanSectionWidget } from '@/screens/plan/PlanSectionWidget';
import { planCardDecoration } from '@/screens/plan/planCardDecoration';

/**
 * In milliseconds. The button's label divides it by 1000 and reads "1.5 s", so the text follows a
 * change here.
 */
const LOADING_FOR_MS = 1500;
/**
 * Over 200 characters, well past the trimLength of 140 it is shown with, so the read-more text has
 * something to cut.
 */
const LONG_TEXT =
  'Take a slow breath in through the nose and let it out through the mouth. Notice the ground under your feet, ' +
  'the air on your skin and the sounds around you. Each breath is a small pause that brings you back to now.';
// The local back end keeps downloaded pictures in memory, where a page cannot draw them, and has no
// picture host: an address nothing can fetch shows the lock popup's error mark without a network call.
const WORKOUT_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=';

/**
 * The name goes into the testID and the title is only shown, so a title can be reworded without
 * changing the id: "cards" gives "ks-section-cards" whatever the heading says.
 */
export function KsSection({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`ks-section-${name}`}>
      <AppText style={styles.sectionTitle}>{title}</AppText>
      {children}
    </View>
  );
}

/**
 * The child must be one string, which is why callers with a changing number pass a template
 * literal: JSX text mixed with an expression would arrive as several children and fail the type
 * check.
 */
function Note({ children }: { children: string }) {
  return <AppText style={styles.note}>{children}</AppText>;
}

/**
 * The return type unknown lets callers pass a plain handler, an async one or a short-circuit
 * expression, and the Streaks section uses the last two. The returned value is not used here.
 */
export function KsPlain({ label, testID, onPress }: { label: string; testID: string; onPress: () => unknown }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.plain}>
      <AppText style={styles.plainText}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The first two fields are controlled from here: each change goes into state and comes back as the
 * value. The third keeps a fixed value and an empty change handler, so it stays in its error state
 * whatever is typed.
 */
function TextFields({ onResult }: { onResult: (text: string) => void }) {
  const [email, setEmail] = useState('');
  // Filled from the start so the eye has something to reveal.
  const [password, setPassword] = useState('secret-pass');
  // One flag drives both the hidden text and the eye icon, so the two cannot disagree.
  const [visible, setVisible] = useState(false);
  // An empty field is not an error, so the page opens without one. Only the "@" is tested: "abc"
  // shows the error and "abc@" clears it.
  const emailError = email !== '' && !email.includes('@');
  return (
    <View>
      <Note>{'Empty; Enter completes, an address without "@" shows the error'}</Note>
      <CustomTextField
        value={email}
        onChangeText={setEmail}
        onEditingComplete={() => onResult(`email completed: ${email}`)}
        onTapOutside={() => onResult('tapped outside')}
        hasError={emailError}
        hintText="Email"
        errorText="Please enter a valid email address"
        keyboardType="email-address"
        textInputAction="next"
        testID="ks-email"
      />
      <Note>Filled password with the eye</Note>
      <CustomTextField
        value={password}
        onChangeText={setPassword}
        onEditingComplete={() => onResult('password completed')}
        hasError={false}
        hintText="Password"
        errorText=""
        obscureText={!visible}
        suffixView={<PasswordSuffixIcon isVisible={visible} onTap={() => setVisible((shown) => !shown)} />}
        textInputAction="done"
        testID="ks-password"
      />
      <Note>Error</Note>
      <CustomTextField
        value="not-an-address"
        onChangeText={() => {}}
        hasError
        hintText="Email"
        errorText="This email is already in use"
        testID="ks-error-field"
      />
    </View>
  );
}

/**
 * The state reaches only the first box, and the text beside it is what flips the value. The other
 * two boxes are fixed, one checked with a duration of 0 and one unchecked with the add icon.
 */
function Checkboxes() {
  const [checked, setChecked] = useState(false);
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" testID="ks-toggle-checkbox" onPress={() => setChecked((v) => !v)}>
        <Note>{checked ? 'Checked (tap to clear)' : 'Unchecked (tap to check)'}</Note>
      </Pressable>
      <CustomCheckbox value={checked} duration={300} testID="ks-checkbox" />
      <CustomCheckbox value duration={0} />
      <CustomCheckbox value={false} duration={300} showAddIcon />
    </View>
  );
}

function Loaders() {
  // A fraction where 1 reads as 100 %. It may go higher: the 1.25 button makes the ring's text
  // "125%", which shows how the ring draws progress past its goal.
  const [progress, setProgress] = useState(0.6);
  // Used as the first ring's React key. Raising it makes React drop that ring and mount a new one,
  // which starts over with the same progress; the second ring is left alone.
  const [ringKey, setRingKey] = useState(0);
  return (
    <View>
      <Note>Shimmer while loading</Note>
      <ShimmerLoadingCard />
      <Note>Spinner on a dimmed area</Note>
      <View style={styles.spinnerArea}>
        <ProgressIndicatorWithBackground />
      </View>
      <Note>{`Progress ring at ${Math.round(progress * 100)} %`}</Note>
      <View style={styles.row}>
        <CustomCircularProgressBar
          key={ringKey}
          size={96}
          strokeWidth={10}
          progress={progress}
          progressColor="#FB4A4A"
          trackColor="#FFEDED"
          child={<AppText style={styles.ringText}>{`${Math.round(progress * 100)}%`}</AppText>}
        />
        <CustomCircularProgressBar
          size={96}
          strokeWidth={10}
          progress={0}
          progressColor="#34C759"
          trackColor="#EAEAEA"
        />
      </View>
      <View style={styles.row}>
        {[0.6, 1, 1.25, 2].map((value) => (
          <KsPlain
            key={value}
            label={`${value * 100} %`}
            testID={`ks-ring-${value}`}
            onPress={() => setProgress(value)}
          />
        ))}
        <KsPlain label="Replay" testID="ks-ring-replay" onPress={() => setRingKey((k) => k + 1)} />
      </View>
      <KsPlain
        label={`Loading dialog for ${LOADING_FOR_MS / 1000} s`}
        testID="ks-loading-dialog"
        onPress={() => {
          // The dialog opens at once and a single step back follows after LOADING_FOR_MS. This
          // relies on the dialog being the thing that back() leaves.
          LoadingDialog.show();
          setTimeout(() => back(), LOADING_FOR_MS);
        }}
      />
    </View>
  );
}

/**
 * Seven days counted from the start of the current week, so the chart has fresh dates whenever the
 * page is opened. Against the goal of 10000, the 10400 and 12000 days reach it and the others do
 * not, which gives the graph both of its bar colours; the 0 covers a day with no steps.
 */
function sampleWeek(): ChartData[] {
  const sunday = startOfWeek(new Date());
  // The position in the list decides the day: index 0 is the week's first day and 12000, at index
  // 3, falls three days later. Adding an eighth value would run into the next week.
  return [6200, 10400, 8000, 12000, 3000, 0, 9100].map((value, i) => ({
    date: addDays(sunday, i),
    value,
    goal: 10000,
  }));
}

/**
 * All sample data is fixed except the graph's week. The month in a Date constructor counts from
 * zero, so the time box gets 3 March 2027, 14:05 local time. Only the edit card reports to
 * onResult.
 */
function Cards({ onResult }: { onResult: (text: string) => void }) {
  return (
    <View style={styles.stack}>
      <CustomCard>
        <AppText>Custom card</AppText>
      </CustomCard>
      <DefaultCardWidget>
        <AppText>Default card</AppText>
      </DefaultCardWidget>
      <View style={styles.row}>
        <EditCard onTap={() => onResult('edit tapped')} testID="ks-edit-card" />
        <BaseChip text="Beginner" color="#FB4A4A" />
        <BaseChip text="20 min" color="#34C759" />
        <DateHMBox time={new Date(2027, 2, 3, 14, 5)} />
        <DotBox />
      </View>
      <View style={styles.row}>
        <GoalInfoCard iconPath="assets/icons/fire.svg" title="Daily goal" value="10,000 steps" />
        <ReadTimeWidget />
        <BodyTypeImage
          label="Full body"
          labelColor="#FFFFFF"
          labelTextColor="#010101"
          imagePath="assets/images/onboarding/focused_areas/full_body_female.png"
        />
      </View>
      <GraphCard data={sampleWeek()} reachedColor="#FB4A4A" notReachedColor="#FC8080" goalColor="#EAEAEA" />
    </View>
  );
}

/**
 * The three bars take their content in different ways: the first wraps its own children, the
 * second gets finished text that is too long on purpose, and the third gets a key instead of the
 * title itself.
 */
function AppBars({ onResult }: { onResult: (text: string) => void }) {
  return (
    <View style={styles.stack}>
      <CustomRoundedAppBar>
        <AppText>Rounded bar with its own row</AppText>
      </CustomRoundedAppBar>
      <CenteredTitleAppBar title="A centred title that is much too long for one line of the bar" />
      <CenteredBackEditBar titleKey="graph.this_week" onEditTap={() => onResult('bar edit tapped')} />
    </View>
  );
}

/** Puts a sample streak into the in-memory user record; the next snapshot of the document replaces it. */
function setSampleStreak(streak: number): void {
  // The controller has to be registered before this runs. Streaks sees to that by calling it only
  // once userReady is true.
  const users = UserController.find();
  // Builds a new user instead of editing the current one. The spread copies the user's own fields
  // and overallStreak comes after it, so the sample wins; with the order swapped, the old streak
  // would overwrite it. The cast is there because the spread's type is not the constructor's
  // argument type.
  users.user = new UserModel({
    ...users.user,
    overallStreak: new OverallStreakModel(streak, [], new Date()),
  } as ConstructorParameters<typeof UserModel>[0]);
}

/**
 * The pause between two checks, so the card can appear up to about half a second after the
 * controller is registered.
 */
const USER_CHECK_MS = 500;

/** Whether start-up has registered the user controller yet; the page may be opened by its address before. */
function useUserControllerReady(): boolean {
  // The function form runs on mount only. If the controller is already there, the first render
  // shows the card and no timer is started.
  const [ready, setReady] = useState(() => registry().isRegistered(USER_CONTROLLER_KEY));
  useEffect(() => {
    // Ready never goes back to false, so once it is true there is nothing left to poll for.
    if (ready) return;
    // Polls, since nothing here announces the registration. Setting ready changes the effect's
    // dependency, which runs the cleanup and so ends the polling.
    const timer = setInterval(() => {
      if (registry().isRegistered(USER_CONTROLLER_KEY)) setReady(true);
    }, USER_CHECK_MS);
    // Also runs when the page closes while still waiting; without it the interval would go on
    // after the component is gone.
    return () => clearInterval(timer);
  }, [ready]);
  return ready;
}

function Streaks({ onResult }: { onResult: (text: string) => void }) {
  // Decides two things: whether the card or the note is drawn, and whether the streak buttons act.
  // Until it is true, pressing "Streak 3" does nothing.
  const userReady = useUserControllerReady();
  return (
    <View>
      <View style={styles.row}>
        {userReady ? <StreakCard /> : <Note>The streak card shows once start-up has the user</Note>}
        {[0, 3, 10].map((streak) => (
          <KsPlain
            key={streak}
            label={`Streak ${streak}`}
            testID={`ks-streak-${streak}`}
            onPress={() => userReady && setSampleStreak(streak)}
          />
        ))}
      </View>
      <View style={styles.row}>
        <KsPlain
          label="Streak popup, 3 days to Wednesday"
          testID="ks-open-streak"
          onPress={async () => {
            // The promise settles when the popup is closed, so the line below reports the closing
            // and not the opening. The date is 3 March 2027, a Wednesday, as the label says; a new
            // date needs a new label.
            await StreakPopup.show({ streakCount: 3, date: new Date(2027, 2, 3) });
            onResult('streak popup: closed');
          }}
        />
      </View>
      <View style={styles.row}>
        {[false, true].map((comeBackTomorrow) => (
          <KsPlain
            key={String(comeBackTomorrow)}
            label={comeBackTomorrow ? 'Lock popup, come back tomorrow' : 'Lock popup, day 1'}
            testID={comeBackTomorrow ? 'ks-open-lock-tomorrow' : 'ks-open-lock'}
            onPress={async () => {
              // Both lock buttons share this call and differ only in comeBackTomorrow. The index
              // counts from zero, so 0 is the "day 1" of the label.
              const result = await WorkoutLockPopup.show({
                imageUrl: WORKOUT_PICTURE,
                workoutIndex: 0,
                comeBackTomorrow,
              });
              // String() turns whatever the popup answers into text, so closing it without a value
              // still gives a readable line.
              onResult(`lock popup: ${String(result)}`);
            }}
          />
        ))}
      </View>
    </View>
  );
}

function TextsAndTooltip() {
  // Goes up through onExpand only, so folding the text again does not lower the number.
  const [expands, setExpands] = useState(0);
  return (
    <View style={styles.stack}>
      <View style={[styles.row, styles.above]}>
        <Note>Tap or click the info icon</Note>
        <BaseTooltip messageKey="popups_delete_meal_description" />
      </View>
      <Note>{`Read more, expanded ${expands} times`}</Note>
      <AutoPauseReadMoreText
        text={LONG_TEXT}
        trimLines={2}
        trimLength={140}
        onExpand={() => setExpands((n) => n + 1)}
      />
      <TermsAndConditionsText />
    </View>
  );
}

/**
 * Two variants to compare: a padded section with an edit button and a card with showTop, then an
 * unpadded section without onEdit whose card uses the decoration's defaults. The bleed style
 * widens both by 16 on each side through a negative margin.
 */
function PlanFrame({ onResult }: { onResult: (text: string) => void }) {
  return (
    <View style={[styles.stack, styles.bleed]}>
      <PlanSectionWidget title="Hydration" padChild onEdit={() => onResult('section edit tapped')}>
        <View style={[planCardDecoration({ showTop: true }), styles.planCard]}>
          <PlanDetailColumnWidget label="Today" iconPath="assets/icons/fire.svg" value="1,250 ml" />
        </View>
      </PlanSectionWidget>
      <PlanSectionWidget title="Full-width card, no edit" padChild={false}>
        <View style={[planCardDecoration(), styles.planCard]}>
          <AppText>Square top, rounded bottom</AppText>
        </View>
      </PlanSectionWidget>
    </View>
  );
}

/**
 * One props shape for all sections lets the list below hold them together. A component that takes
 * no props, such as Checkboxes, still fits, because a function may ignore arguments it is given.
 */
type SectionView = (props: { onResult: (text: string) => void }) => ReactNode;

/**
 * The order here is the order on the page. Each name must be unique, since it serves as React key
 * and as part of the testID. A new section needs a row here to be shown.
 */
const sections: readonly { name: string; title: string; View: SectionView }[] = [
  { name: 'streak', title: 'Streak and lock popups', View: Streaks },
  { name: 'text-fields', title: 'Text fields', View: TextFields },
  { name: 'checkboxes', title: 'Checkboxes', View: Checkboxes },
  { name: 'texts', title: 'Tooltip and texts', View: TextsAndTooltip },
  { name: 'loading', title: 'Loading', View: Loaders },
  { name: 'cards', title: 'Cards and chips', View: Cards },
  { name: 'app-bars', title: 'App bars', View: AppBars },
  { name: 'plan', title: 'Plan sections', View: PlanFrame },
];

/** Every section of the component kit. */
export function KitchenSinkComponents({ onResult }: { onResult: (text: string) => void }) {
  // The View field is renamed to Content while unpacking so that it does not hide React Native's
  // View. The capital letter matters too: JSX treats a lower-case tag as a built-in element.
  return (
    <>
      {sections.map(({ name, title, View: Content }) => (
        <KsSection key={name} name={name} title={title}>
          <Content onResult={onResult} />
        </KsSection>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20, zIndex: 0 },
  sectionTitle: { fontSize: 16, fontWeight: '600', color: '#010101', marginBottom: 8 },
  note: { fontSize: 13, color: '#808080', marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10, marginVertical: 4 },
  stack: { gap: 12 },
  // The tooltip's bubble reaches over the texts below it.
  above: { zIndex: 1 },
  plain: { paddingVertical: 8, paddingHorizontal: 10, backgroundColor: '#FFFFFF', borderRadius: 8 },
  plainText: { fontSize: 14, color: '#010101' },
  spinnerArea: { height: 80, borderRadius: 12, overflow: 'hidden' },
  ringText: { fontSize: 16, fontWeight: '600', color: '#010101' },
  bleed: { marginHorizontal: -16 },
  planCard: { padding: 16, alignItems: 'flex-start' },
});
