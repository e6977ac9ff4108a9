/*
 * Reduces the records to measured points, oldest first, and shows them as a chart, a caution and
 * one strip per point. With fewer than two points it shows only a short explanation, which also
 * protects the summary and the chart, since both read the first and the last point. Each strip
 * loads its own picture after mounting, so the chart and the texts never wait for storage.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '@/components/Text';
import { t, Translations } from '@/localization/Translations';
import type { TranslationKey } from '@/localization/translations/en';
import type { ZoneCut } from '@/platform/zoneCut/types';
import type { HistoryRecord } from '@/store/cartSlice';
import { loadStrip } from '@/store/stripStore';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';
import { formatRecordDate, formatRecordTime } from './recordText';
import { trendChange, trendDay, type TrendPoint, trendPoints } from './trend';
import { TrendChart } from './TrendChart';

/**
 * Puts each value in place of its `{name}` in the translated text. Only the first occurrence is
 * replaced, so a translation can use each placeholder once. With count 2, first "8 March" and last
 * "10 March", the English text becomes "2 checks from 8 March to 10 March."
 */
const fill = (key: TranslationKey, values: Record<string, string>) =>
  Object.entries(values).reduce((text, [name, value]) => text.replace(`{${name}}`, value), t(key));

/**
 * `satisfies` makes the compiler demand an entry for every result of `trendChange`, so a new
 * result cannot be added there without a text here.
 */
const changeKeys = {
  darker: 'trendDarker',
  fainter: 'trendFainter',
  alike: 'trendAlike',
} as const satisfies Record<ReturnType<typeof trendChange>, TranslationKey>;

/** What the chart shows, in words: the span of the checks and how the newest line compares. */
function summaryOf(points: readonly TrendPoint[]): string {
  // Needs at least one point, in date order: the two ends of the array are taken as the span of
  // the checks.
  const first = trendDay(points[0]!.instant);
  const last = trendDay(points[points.length - 1]!.instant);
  const checks = fill('trendChecks', { count: String(points.length), first, last });
  return `${checks} ${fill(changeKeys[trendChange(points)], { date: first })}`;
}

function TrendStrip({ point, width }: { point: TrendPoint; width: number }) {
  // Undefined both while the strip is loading and when none is found, so the "no strip" text also
  // shows until a strip arrives.
  const [strip, setStrip] = useState<ZoneCut>();
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a load that finishes
    // after unmounting, or after the id has changed, cannot set an outdated strip.
    let current = true;
    void loadStrip(point.record.id).then((found) => current && found && setStrip(found));
    return () => {
      current = false;
    };
  }, [point.record.id]);
  const when = `${formatRecordDate(point.instant)}, ${formatRecordTime(point.instant)}`;
  const ratio = `T/C ${point.ratio.toFixed(2)}`;
  // The picture keeps the strip's proportions: at a width of 358, a strip of 240 by 60 is drawn
  // 89.5 high. The floor of 20 keeps a very flat strip visible, at the cost of stretching it.
  return (
    <View
      testID="history-trend-strip"
      accessible
      accessibilityLabel={`${when}, ${ratio}`}
      style={styles.strip}
    >
      <View style={styles.stripHeading}>
        <Text style={styles.stripDate}>{when}</Text>
        <Text style={styles.stripRatio}>{ratio}</Text>
      </View>
      {strip ? (
        <Image
          source={{ uri: strip.uri }}
          style={{ width, height: Math.max(20, (width * strip.height) / strip.width) }}
        />
      ) : (
        <Text style={styles.noStrip}>{t('noStripKept')}</Text>
      )}
    </View>
  );
}

/**
 * The checks whose test line was measured, oldest first: a chart of T/C by date, and their strips
 * lined up so that the user can see the line change.
 */
export function LineTrend({ records }: { records: readonly HistoryRecord[] }) {
  const points = useMemo(() => trendPoints(records), [records]);
  // The 32 is the content's padding of 16 on both sides; change the two together, or the chart and
  // the strips no longer fit the column.
  const width = useWindowDimensions().width - 32;
  if (points.length < 2) {
    return (
      <View testID="history-trend" style={styles.tooFew}>
        <Text style={styles.text}>{t('trendTooFew')}</Text>
      </View>
    );
  }
  return (
    <ScrollView testID="history-trend" contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('trendChartTitle')}
      </Text>
      <View accessible accessibilityRole="image" accessibilityLabel={summaryOf(points)}>
        <TrendChart
          points={points}
          width={width}
          height={140}
          rightToLeft={Translations.locale === 'ur'}
        />
      </View>
      <Text style={styles.caution}>{t('trendCaution')}</Text>
      {points.map((point) => (
        <TrendStrip key={point.record.id} point={point} width={width} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  tooFew: { flex: 1, justifyContent: 'center', padding: 24 },
  text: { ...fontStyles.textStyle.medium14, color: Colors.topViewText, textAlign: 'center' },
  title: { ...fontStyles.textStyle.medium16, color: Colors.textColor },
  caution: { ...fontStyles.textStyle.regular12, color: Colors.stealGrey },
  strip: { gap: 4 },
  stripHeading: { flexDirection: 'row', justifyContent: 'space-between' },
  stripDate: { ...fontStyles.textStyle.regular12, color: Colors.textColor },
  stripRatio: { ...fontStyles.textStyle.medium12, color: Colors.textColor },
  noStrip: { ...fontStyles.textStyle.regular12, color: Colors.stealGrey },
});
