import type { ReactNode } from 'react';
import { Text as NativeText, StyleSheet, type TextProps } from 'react-native';

// The Arabic script's letters, in which Urdu is written.
const arabicScript = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** Whether a text's own words (not those of texts nested in it) are in the Arabic script. */
export function isArabicScript(children: ReactNode): boolean {
  if (typeof children === 'string') return arabicScript.test(children);
  return Array.isArray(children) && children.some((child) => isArabicScript(child as ReactNode));
}

/**
 * The app's Text. An Urdu text is written right to left, so that the Latin words in it take
 * their places in the sentence ("AI" of "AI سے جانچ کریں" at the right). Only the writing
 * turns: a text that names no alignment stays at the left, in the left-to-right layout.
 */
export function Text({ style, ...props }: TextProps) {
  if (!isArabicScript(props.children)) return <NativeText style={style} {...props} />;
  const align = StyleSheet.flatten(style)?.textAlign;
  const turned = {
    writingDirection: 'rtl',
    textAlign: align === undefined || align === 'auto' ? 'left' : align,
  } as const;
  return <NativeText style={[style, turned]} {...props} />;
}
