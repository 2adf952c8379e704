import { StatusBar } from 'expo-status-bar';

/** Light content over the brand-blue headers; screens draw beneath it (edge to edge). */
export function AppStatusBar() {
  return <StatusBar style="light" />;
}
