import { Lexend_300Light } from '@expo-google-fonts/lexend/300Light';
import { Lexend_400Regular } from '@expo-google-fonts/lexend/400Regular';
import { Lexend_500Medium } from '@expo-google-fonts/lexend/500Medium';
import { Lexend_600SemiBold } from '@expo-google-fonts/lexend/600SemiBold';
import { Lexend_700Bold } from '@expo-google-fonts/lexend/700Bold';
import { fonts } from '@/theme/fonts';

/** The Lexend font files under the app's family names. */
export const lexendCuts = {
  [fonts.lexendlight]: Lexend_300Light,
  [fonts.lexendRegular]: Lexend_400Regular,
  [fonts.lexendMedium]: Lexend_500Medium,
  [fonts.lexendSemibold]: Lexend_600SemiBold,
  [fonts.lexendBold]: Lexend_700Bold,
};
