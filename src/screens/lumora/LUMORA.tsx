/*
 * Mounts the app's whole view tree: a native stack whose screens all use one page component, with
 * the dialog, snackbar and status bar layers beside the navigator. A navigation reaches that
 * component as a name and params; the route table's entry then builds the page from the argument.
 * The navigator's ready and state-change events share one reporter, which remembers the last
 * page's key at module level. App state changes go to one RootLifecycle held for the life of the
 * view. Nothing is drawn until the fonts are ready.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { AppState, useWindowDimensions } from 'react-native';
import { DialogHost } from '@/components/popups/DialogHost';
import { SnackbarHost } from '@/components/snackbar/SnackbarHost';
import { pickFrom } from '@/core/lazyPart';
import { ports } from '@/core/ports';
import { navigationRef, routeArgument, type AppParamList } from '@/core/navigation';
import { AppFrame, frameWidth } from '@/platform/ui/AppFrame';
import { SafeAreaProvider } from '@/platform/ui/safeArea';
import { AppStatusBar } from '@/platform/ui/statusBar';
import { useAppFonts } from '@/platform/ui/useAppFonts';
import { ScreenArgumentHelpers } from '@/helpers/ScreenArgumentHelpers';
import { AppTheme } from '@/theme/AppTheme';
import { setScreenSize } from '@/theme/scale';
import { linking } from './linking';
import { RootLifecycle } from './rootLifecycle';
import { INITIAL_ROUTE, findRoute, lazyScreens, navigatorRoutes } from './routes';

/** Sheets are drawn by a layer that comes with the screens that open them. */
const sheetLayer = pickFrom(lazyScreens, (screens) => screens.SheetLayer);

/**
 * Created once, outside the component: a new navigator on each render would be a new component
 * type, and React would remount every page.
 */
const Stack = createNativeStackNavigator<AppParamList>();

/**
 * The colors are spread a second time because the outer spread is shallow; without it the colors
 * not named here would be missing.
 */
const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppTheme.primary,
    background: AppTheme.scaffold,
    card: AppTheme.appBar,
  },
};

function RoutePage({ route }: NativeStackScreenProps<AppParamList>) {
  const entry = findRoute(route.name);
  const argument = routeArgument(route.params);
  useEffect(() => {
    // A page may be opened with a popup or a snackbar to show on arrival.
    if (!entry?.handlesArguments) ScreenArgumentHelpers.handleArguments(argument);
    // Once per page: the arguments of a mounted page do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return entry ? entry.build(argument) : null;
}

/**
 * Compared by key, not by name: opening A, then B, then going back to A reports A, B, A, while a
 * state change that leaves the same page on top reports nothing.
 */
let lastReportedKey: string | undefined;

/** One screen view, named after the route, each time a new page comes on top. */
function reportScreenView(): void {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  if (!route || route.key === lastReportedKey) return;
  lastReportedKey = route.key;
  void ports()
    .analytics.logScreenView(route.name)
    .catch(() => {});
}

/** The root view: portrait, scaled from the design size, themed, with every named route. */
export function LUMORA() {
  const { width, height } = useWindowDimensions();
  // Set while rendering rather than in an effect, so that whatever the children read from the
  // scale in this pass already fits the current window.
  setScreenSize(frameWidth(width), height);
  const fontsReady = useAppFonts();
  const lifecycle = useRef<RootLifecycle | null>(null);

  useEffect(() => {
    void ports().orientation.lockPortraitUp();
  });

  // The ref keeps the same RootLifecycle, and the last state it remembers, if the effect runs
  // again.
  useEffect(() => {
    lifecycle.current ??= new RootLifecycle();
    const root = lifecycle.current;
    const subscription = AppState.addEventListener('change', (state) => void root.handle(state));
    return () => subscription.remove();
  }, []);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!fontsReady) return null;

  const { RecordingView } = ports().sessionRecording;
  return (
    <SafeAreaProvider>
      <AppFrame>
        <RecordingView>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={navigationTheme}
            documentTitle={{ formatter: () => 'Daystride' }}
            onReady={reportScreenView}
            onStateChange={reportScreenView}
          >
            <Stack.Navigator
              initialRouteName={INITIAL_ROUTE}
              screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppTheme.scaffold } }}
            >
              {navigatorRoutes.map((route) => (
                <Stack.Screen
                  key={route.name}
                  name={route.name}
                  component={RoutePage}
                  options={{ animation: route.transition === 'fade' ? 'fade' : 'default' }}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost sheetLayer={sheetLayer} />
          <SnackbarHost />
          <AppStatusBar />
        </RecordingView>
      </AppFrame>
    </SafeAreaProvider>
  );
}
