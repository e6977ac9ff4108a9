/*
 * Builds the table of text styles from the font names and a design size that is scaled to the
 * screen. The scaling runs once, when the module is loaded, so the sizes stay fixed for the run.
 */
import { moderateScale } from 'react-native-size-matters';
import { fonts, type FontFamily } from './fonts';

export type TextStyleRecord = { fontFamily: FontFamily; fontSize: number };

/**
 * `moderateScale` applies half of the full scaling by default: where plain scaling would turn 10
 * into 12, this gives 11.
 */
const style = (fontFamily: FontFamily, designSize: number): TextStyleRecord => ({
  fontFamily,
  fontSize: moderateScale(designSize),
});

/** Named text styles: the weight, then the size on the reference screen. */
export const fontStyles = {
  textStyle: {
    light12: style(fonts.lexendlight, 12),
    regular11: style(fonts.lexendRegular, 11),
    regular12: style(fonts.lexendRegular, 12),
    regular13: style(fonts.lexendRegular, 13),
    regular14: style(fonts.lexendRegular, 14),
    regular15: style(fonts.lexendRegular, 15),
    regular16: style(fonts.lexendRegular, 16),
    medium10: style(fonts.lexendMedium, 10),
    medium12: style(fonts.lexendMedium, 12),
    medium14: style(fonts.lexendMedium, 14),
    medium16: style(fonts.lexendMedium, 16),
    medium17: style(fonts.lexendMedium, 17),
    medium18: style(fonts.lexendMedium, 18),
    medium20: style(fonts.lexendMedium, 20),
    medium22: style(fonts.lexendMedium, 22),
    semibold15: style(fonts.lexendSemibold, 15),
    semibold16: style(fonts.lexendSemibold, 16),
    bold30: style(fonts.lexendBold, 30),
  },
} as const;
