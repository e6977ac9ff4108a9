/*
 * Lays out a question above a scrolling answer, using the entry passed in the route's parameters.
 * The question sits outside the list and stays in place, while the answer's text, bullets and note
 * scroll together as header, rows and footer. Fixed looks come from the style sheet, and spacing
 * that depends on the window is computed on each drawing.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import {
  FlatList,
  type ListRenderItemInfo,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { ScreenComponent } from '@/components/ScreenComponent';
import { Text } from '@/components/Text';
import { TopComponent } from '@/components/TopComponent';
import { t } from '@/localization/Translations';
import type { RootStackParamList } from '@/navigation/types';
import type { FaqBullet } from '@/services/FaqEntry';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';

/**
 * Shared by the text, the bullet details and the note, so the parts of the answer keep the same
 * shade.
 */
const answerGrey = '#666';

/** One bullet of an answer: "• " and its heading, and the detail under it. */
export function renderBullet({ item }: ListRenderItemInfo<FaqBullet>) {
  return (
    <View style={styles.bullet}>
      <Text style={styles.bulletHeading}>{`• ${item.heading}`}</Text>
      <Text style={styles.bulletDetail}>{item.detail}</Text>
    </View>
  );
}

/**
 * Spacing in proportion to the window: 400 by 800 gives side gaps of 16, 24 above the question, 16
 * below the text and 14.4 above the note.
 */
function sized(width: number, height: number) {
  const side = width * 0.04;
  return {
    question: { marginTop: height * 0.03, marginHorizontal: side },
    list: { paddingHorizontal: side },
    text: { marginBottom: height * 0.02 },
    note: { marginTop: height * 0.018 },
  };
}

/** One question with its whole answer, in the texts Home resolved when it built its list. */
export function FAQScreen() {
  // Read from the route rather than props, so the screen fits the shared table of screens.
  const { question, answer } = useRoute<RouteProp<RootStackParamList, 'FAQScreen'>>().params.data;
  // The hook redraws the screen when the window changes, so rotation or resizing recomputes the
  // spacing.
  const { width, height } = useWindowDimensions();
  const size = sized(width, height);
  // An entry without bullets gets an empty array, and the list still draws its header and footer
  // around no rows. The index in each key keeps two bullets with the same heading apart.
  return (
    <ScreenComponent style={styles.screen}>
      <TopComponent goBack title={t('faqTitle')} style={styles.top} />
      <Text accessibilityRole="header" style={[styles.question, size.question]}>
        {question}
      </Text>
      <FlatList
        data={answer.bullets ?? []}
        keyExtractor={(bullet, index) => `${index}-${bullet.heading}`}
        renderItem={renderBullet}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={size.list}
        ListHeaderComponent={<Text style={[styles.text, size.text]}>{answer.text}</Text>}
        ListFooterComponent={
          answer.note ? <Text style={[styles.note, size.note]}>{answer.note}</Text> : null
        }
      />
    </ScreenComponent>
  );
}

/**
 * The font styles are spread first so that the colours and gaps written after them take effect.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.white },
  top: { paddingHorizontal: 16, paddingVertical: 12 },
  question: { ...fontStyles.textStyle.semibold15, color: Colors.textColor },
  text: { ...fontStyles.textStyle.regular14, color: answerGrey },
  bullet: { marginBottom: 10 },
  bulletHeading: { ...fontStyles.textStyle.medium14, color: Colors.textColor },
  bulletDetail: {
    ...fontStyles.textStyle.regular13,
    color: answerGrey,
    marginTop: 2,
    paddingLeft: 12,
  },
  note: { ...fontStyles.textStyle.regular12, color: answerGrey },
});
