import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';

// The app's one typeface family in three weights.
export const Fonts = {
  regular: 'KyrialSansProRegular',
  bold: 'KyrialSansProBold',
  light: 'KyrialSansProLight',
} as const;

const FONT_FILES = {
  [Fonts.regular]: Inter_400Regular,
  [Fonts.bold]: Inter_700Bold,
  [Fonts.light]: Inter_300Light,
};

// True once the faces are ready. A face that fails to load must not hold the
// app on its splash screen: text then falls back to the platform's face.
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error != null;
}
