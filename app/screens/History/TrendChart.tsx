/*
 * Has `chartPlaces` turn the points into coordinates, then draws them as an SVG line with a dot
 * per point, a time axis and a few labels. Places and points share their indexes, which is how a
 * dot finds its record's id and an end label its date.
 */
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';
import { fonts } from '@/theme/fonts';
import { Colors } from '@/theme/Colors';
import { type ChartBox, chartMargin, chartPlaces, trendDay, type TrendPoint } from './trend';

const LINE_COLOR = '#8A4FFF';

type Props = ChartBox & { points: readonly TrendPoint[] };

/** T/C by date: the first and last dates under the time axis, 0 and the top on the T/C axis. */
export function TrendChart({ points, width, height, rightToLeft }: Props) {
  const places = chartPlaces(points, { width, height, rightToLeft });
  // The top of the T/C axis is read from the first place, so `points` must not be empty.
  const top = places[0]!.top;
  const bottom = height - chartMargin.bottom;
  // The axis numbers stand 6 outside the plot and grow away from it: leftwards from the left edge,
  // or rightwards from the right edge when the chart runs right to left.
  const valueSide = rightToLeft ? width - chartMargin.side + 6 : chartMargin.side - 6;
  const valueAnchor = rightToLeft ? 'start' : 'end';
  // First and last in time, not from left to right. Their date labels are anchored so that the
  // text grows inwards from each end point and stays within the drawing.
  const first = places[0]!;
  const last = places[places.length - 1]!;
  const label = { fontSize: 11, fontFamily: fonts.lexendRegular, fill: Colors.topViewText };
  return (
    <Svg width={width} height={height}>
      <Line
        x1={chartMargin.side}
        x2={width - chartMargin.side}
        y1={bottom}
        y2={bottom}
        stroke={Colors.tabbarColor}
      />
      <SvgText {...label} x={valueSide} y={bottom + 4} textAnchor={valueAnchor}>
        0
      </SvgText>
      <SvgText {...label} x={valueSide} y={chartMargin.top + 4} textAnchor={valueAnchor}>
        {top.toFixed(1)}
      </SvgText>
      <Polyline
        points={places.map(({ x, y }) => `${x},${y}`).join(' ')}
        fill="none"
        stroke={LINE_COLOR}
        strokeWidth={2}
      />
      {places.map(({ x, y }, index) => (
        <Circle key={points[index]!.record.id} cx={x} cy={y} r={3.5} fill={LINE_COLOR} />
      ))}
      {[first, last].map((place, index) => (
        <SvgText
          key={index}
          {...label}
          x={place.x}
          y={height - 6}
          textAnchor={
            place === first ? (rightToLeft ? 'end' : 'start') : rightToLeft ? 'start' : 'end'
          }
        >
          {trendDay(points[index === 0 ? 0 : points.length - 1]!.instant)}
        </SvgText>
      ))}
    </Svg>
  );
}
