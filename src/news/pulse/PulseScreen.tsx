/*
 * Draws a range switch, a card for each surging competitor, and the companies grouped by side with
 * their share and recent trend. Choosing a range changes `days`, which triggers a request; its
 * accepted reply fills `rows`, from which totals, surges and groups are derived on every render.
 * The sparkline counts live in a separate map, because a one-day reply cannot supply them and a
 * second request then does. Numbered tickets keep a late reply from replacing the rows of a newer
 * choice.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { refusalText } from '@/core/http';
import { PULSE_RANGES, pulseRows, pulseShare, requestPulse, type CompanyPulse, type PulseDays } from '@/core/pulse';
import type { ScreenProps } from '@/navigation/routes';
import { requestFeedSearch } from '@/news/feed/feedSearchRequest';
import { alertMessage } from '@/widgets/alert';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { dismissLoading, showLoading } from '@/widgets/loading';
import { fontSize, size, widthReal } from '@/widgets/metrics';

import { ShareBar, Sparkline } from './PulseCharts';

export const SURGE_TITLE = '异动提醒';
const SIDE_TITLES = { my: '我的', his: '他的' } as const;
const SIDE_COLORS = { my: Colors.c033099243_right, his: Colors.c232089012 } as const;
/**
 * Serves as the slice length, the threshold for a second request and the range that request asks
 * for, so it has to remain a valid `PulseDays` value.
 */
const SPARK_DAYS = 7;

/**
 * Inner width of a card: the 720 cap matches the page's `maxWidth`, and the 60 on each side is the
 * page padding of 30 plus the card padding of 30.
 */
const chartWidth = () => Math.min(size.width, 720) - widthReal(60) * 2;

/** The last seven days of a company, from a reply of seven days or more. */
function sparkOf(rows: readonly CompanyPulse[]): Map<string, number[]> {
  // The side is part of the key, so a company followed on both sides keeps two separate lines. A
  // 30-day reply is cut to its last seven entries; a shorter list is kept whole.
  return new Map(rows.map((row) => [`${row.side}|${row.name}`, row.daily.slice(-SPARK_DAYS).map((d) => d.count)]));
}

/**
 * `spark` is undefined until a reply with this company's week has arrived. The chart then gets an
 * empty list and draws nothing, but still takes its full size, so the row does not shift when the
 * counts come in.
 */
function CompanyLine({ row, all, spark }: { row: CompanyPulse; all: number; spark: number[] | undefined }) {
  const share = pulseShare(row.total, all);
  const color = SIDE_COLORS[row.side];
  return (
    <View testID="pulse-company" style={styles.company}>
      <View style={styles.companyHead}>
        <Text style={styles.name} numberOfLines={1}>
          {row.name}
        </Text>
        <Text testID="pulse-total" style={styles.total}>{`${row.total}条`}</Text>
        <Text testID="pulse-share" style={styles.share}>{`${share}%`}</Text>
      </View>
      <View style={styles.charts}>
        <ShareBar share={share} width={chartWidth() * 0.62} color={color} />
        <Sparkline counts={spark ?? []} width={chartWidth() * 0.3} height={widthReal(56)} color={color} />
      </View>
    </View>
  );
}

/** "声量对比": each followed company's news over a range, its share, and competitors that surged today. */
export function PulseScreen({ navigation }: ScreenProps<'pulse'>) {
  const [days, setDays] = useState<PulseDays>(7);
  // Null means no reply has been accepted yet, while an empty array means the user follows no
  // company. Only the latter shows the empty text.
  const [rows, setRows] = useState<CompanyPulse[] | null>(null);
  const [sparks, setSparks] = useState<Map<string, number[]>>(() => new Map());
  // Number of the latest request. A ref, because raising it must not cause a render and callbacks
  // of older requests must read the current value, not the one from their own render.
  const asked = useRef(0);

  const load = useCallback((range: PulseDays) => {
    // If 30 days is chosen while 7 is loading, the requests hold tickets 1 and 2. Reply 1 then
    // finds 2 in the ref and leaves the rows alone, whichever reply comes first.
    const ticket = ++asked.current;
    showLoading();
    requestPulse(
      range,
      (reply) => {
        dismissLoading();
        // Returning here leaves rows and sparklines untouched, so a refusal keeps the earlier
        // figures on screen under the newly selected tab.
        if (reply.code !== 200) {
          alertMessage(refusalText(reply));
          return;
        }
        const answer = pulseRows(reply.result);
        // Done regardless of the ticket: both the 7-day and the 30-day reply end in the same kind
        // of seven-day slice, so a superseded one still serves the lines.
        if (range >= SPARK_DAYS) setSparks(sparkOf(answer));
        // A range switched away from while it loaded does not overwrite the newer one.
        if (ticket === asked.current) setRows(answer);
      },
      () => dismissLoading(),
    );
    // Today alone has no week to draw: the week is asked for once beside it.
    if (range < SPARK_DAYS)
      requestPulse(
        SPARK_DAYS,
        (reply) => {
          // A failure of this side request stays silent and the previous lines remain; the loading
          // indicator and the alert belong to the main request.
          if (reply.code === 200) setSparks(sparkOf(pulseRows(reply.result)));
        },
        () => {},
      );
  }, []);

  // Runs on mount and whenever `days` changes. `load` has no dependencies and so stays the same
  // function, and tapping the selected tab sets an equal value, which asks for nothing.
  useEffect(() => load(days), [days, load]);

  // The denominator spans both sides, so the shares of the two cards together make up the whole.
  // Totals of 5, 1 and 8 give 14, and the first company shows 36%.
  const all = (rows ?? []).reduce((sum, row) => sum + row.total, 0);
  // One's own companies may carry the flag as well, but they raise no card.
  const surges = (rows ?? []).filter((row) => row.side === 'his' && row.surge);
  const openCompetitor = (name: string) => {
    // The search is handed over before navigating, so the competitor feed's keyword is already set
    // when the tab opens.
    requestFeedSearch('hislist', name);
    navigation.navigate('home', { screen: 'himS' });
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.page}>
      <View accessibilityRole="tablist" style={styles.switch}>
        {PULSE_RANGES.map((range) => (
          <Pressable
            key={range.days}
            accessibilityRole="tab"
            accessibilityState={{ selected: range.days === days }}
            onPress={() => setDays(range.days)}
            style={[styles.option, range.days === days && styles.optionOn]}
          >
            <Text style={[styles.optionText, range.days === days && styles.optionTextOn]}>{range.label}</Text>
          </Pressable>
        ))}
      </View>

      {surges.map((row) => (
        <Pressable
          key={row.name}
          testID="pulse-surge"
          accessibilityRole="button"
          onPress={() => openCompetitor(row.name)}
          style={({ pressed }) => [styles.surge, pressed && styles.surgePressed]}
        >
          <Text style={styles.surgeTitle}>{SURGE_TITLE}</Text>
          <Text style={styles.surgeText}>{`${row.name} 今日声量异动，达平日两倍以上`}</Text>
          {row.keywords.length > 0 ? (
            <Text style={styles.surgeWords}>{row.keywords.map((k) => `${k.word} ${k.count}`).join('　')}</Text>
          ) : null}
        </Pressable>
      ))}

      {(['my', 'his'] as const).map((side) => {
        // Filtering keeps the reply's order within a side, and a side without companies gets no
        // card at all.
        const group = (rows ?? []).filter((row) => row.side === side);
        if (group.length === 0) return null;
        return (
          <View key={side} style={styles.card}>
            <Text style={styles.cardTitle}>{SIDE_TITLES[side]}</Text>
            {group.map((row) => (
              <CompanyLine key={row.name} row={row} all={all} spark={sparks.get(`${row.side}|${row.name}`)} />
            ))}
          </View>
        );
      })}
      {rows !== null && rows.length === 0 ? <Text style={styles.empty}>还没有关注的公司</Text> : null}
    </ScrollView>
  );
}

/**
 * `chartWidth` repeats the page's `maxWidth` and the horizontal padding of `page` and `card`, so
 * change them together. The bar takes 62% of that width and the sparkline 30%; `space-between`
 * turns the remaining 8% into the gap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.c242 },
  page: { padding: widthReal(30), paddingBottom: widthReal(80), width: '100%', maxWidth: 720, alignSelf: 'center' },
  switch: { flexDirection: 'row', backgroundColor: 'white', borderRadius: widthReal(12), padding: widthReal(6) },
  option: { flex: 1, alignItems: 'center', paddingVertical: widthReal(14), borderRadius: widthReal(8) },
  optionOn: { backgroundColor: Colors.c033099243_right },
  optionText: { ...FontWeights.medium, fontSize: fontSize(14), color: Colors.c51 },
  optionTextOn: { color: 'white' },
  surge: {
    marginTop: widthReal(24),
    padding: widthReal(24),
    borderRadius: widthReal(12),
    backgroundColor: Colors.c255244230,
    borderWidth: 1,
    borderColor: Colors.c255216168,
  },
  surgePressed: { backgroundColor: Colors.c255232204 },
  surgeTitle: { ...FontWeights.bold, fontSize: fontSize(14), color: Colors.c163058000 },
  surgeText: { ...FontWeights.medium, marginTop: widthReal(8), fontSize: fontSize(13), color: Colors.c51 },
  surgeWords: { ...FontWeights.medium, marginTop: widthReal(8), fontSize: fontSize(12), color: Colors.c138075018 },
  card: { marginTop: widthReal(24), padding: widthReal(30), borderRadius: widthReal(12), backgroundColor: 'white' },
  cardTitle: { ...FontWeights.bold, fontSize: fontSize(15), color: Colors.c51 },
  company: { marginTop: widthReal(24) },
  companyHead: { flexDirection: 'row', alignItems: 'baseline' },
  name: { ...FontWeights.medium, flex: 1, fontSize: fontSize(14), color: Colors.c51 },
  total: { ...FontWeights.medium, fontSize: fontSize(13), color: Colors.c51 },
  share: { ...FontWeights.bold, width: widthReal(110), textAlign: 'right', fontSize: fontSize(13), color: Colors.c51 },
  charts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: widthReal(10) },
  empty: {
    ...FontWeights.medium,
    marginTop: widthReal(60),
    textAlign: 'center',
    fontSize: fontSize(14),
    color: Colors.c118,
  },
});
