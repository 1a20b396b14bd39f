import { Platform } from 'react-native';

/**
 * The role of a pressable photo. The browser knows no "imagebutton" (it would draw a plain
 * element with a label, which screen readers skip), so there it is a button.
 */
export const IMAGE_BUTTON_ROLE = Platform.OS === 'web' ? 'button' : 'imagebutton';
