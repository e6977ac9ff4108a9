import { NotoNaskhArabic_400Regular } from '@expo-google-fonts/noto-naskh-arabic/400Regular';
import { NotoNaskhArabic_500Medium } from '@expo-google-fonts/noto-naskh-arabic/500Medium';
import { NotoNaskhArabic_600SemiBold } from '@expo-google-fonts/noto-naskh-arabic/600SemiBold';
import { NotoNaskhArabic_700Bold } from '@expo-google-fonts/noto-naskh-arabic/700Bold';
import { fonts } from '@/theme/fonts';

/**
 * The Noto Naskh Arabic cut that draws the Urdu letters of each Lexend family, weight for weight.
 * Naskh has no light cut; the light family takes the regular one.
 */
export const naskhCuts = {
  [fonts.lexendlight]: NotoNaskhArabic_400Regular,
  [fonts.lexendRegular]: NotoNaskhArabic_400Regular,
  [fonts.lexendMedium]: NotoNaskhArabic_500Medium,
  [fonts.lexendSemibold]: NotoNaskhArabic_600SemiBold,
  [fonts.lexendBold]: NotoNaskhArabic_700Bold,
};
