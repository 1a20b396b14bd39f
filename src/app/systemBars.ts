import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

/**
 * Dark system bars with light icons. The app draws edge to edge, so the bars show the
 * screen's own `background` behind them; only the icon brightness is set here.
 */
export function applySystemBars(): void {
  if (Platform.OS !== 'android') return;
  try {
    NavigationBar.setStyle('dark');
  } catch (error) {
    console.log('Navigation bar style error: ' + String(error));
  }
}
