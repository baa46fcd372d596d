import { StatusBar } from 'expo-status-bar';

/** Transparent status bar with dark icons over the light pages. */
export function AppStatusBar() {
  return <StatusBar style="dark" />;
}
