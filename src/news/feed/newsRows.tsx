import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { briefSelection, entryKey, useBriefSelection, type BriefSide } from '@/news/brief/briefSelection';
import { getNewsItemType, NewsCell } from '@/news/cells';
import { CellLongPressContext } from '@/news/cells/cellLongPress';
import { FoldedStoryRow } from '@/news/fold/FoldedStoryRow';
import { createStoryFolder, type FoldedRow } from '@/news/fold/storyFold';
import { size, widthReal } from '@/widgets/metrics';
import type { NewsItem } from '@/model';
import { Colors } from '@/widgets/colors';

// The rows of the news lists, apart from the list components that draw them: start-up draws the kept
// page on FlatList, and FlashList comes later, with the screens that scroll.

export interface NewsListProps {
  data: NewsItem[];
  keyExtractor: (item: NewsItem, index: number) => string;
  onOpen: (item: NewsItem) => void;
  onOpenSample: () => void;
  onEndReached: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  header?: ReactElement | null;
  empty?: ReactElement | null;
  /** Run on FlatList instead of FlashList (the web and the benchmark compare the two). */
  useFlatList?: boolean;
  /** On FlatList: rows drawn in its first commit (the rest follow in the next batches). */
  initialRows?: number;
  /** Fold reprints of one story into one row. */
  fold?: boolean;
  /** Once the list has drawn its first rows. */
  onDrawn?: () => void;
  /** Rows can be chosen for a brief (a long press starts choosing); the feed they belong to. */
  briefSide?: BriefSide;
}

const END_THRESHOLD = 0.2;

/** What screen readers call a row's long press. */
export const CHOOSE_FOR_BRIEF = '选入简报';

/** Room under the last row for the floating tab bar. */
export function renderFoot() {
  return <View testID="news-list-foot" style={styles.foot} />;
}

function Divider() {
  return <View style={styles.divider} />;
}

interface RowProps {
  row: FoldedRow;
  onOpen: (item: NewsItem) => void;
  onOpenSample: () => void;
  expanded: boolean;
  onToggleFold: (key: string) => void;
  rowKey: string;
  briefSide?: BriefSide;
  choosing: boolean;
  chosen: boolean;
}

/** One row; drawn again only when its item, its fold or its choice change, not when a page is appended. */
const NewsRow = memo(function NewsRow({
  row,
  onOpen,
  onOpenSample,
  expanded,
  onToggleFold,
  rowKey,
  briefSide,
  choosing,
  chosen,
}: RowProps) {
  const { item, others } = row;
  const open = useCallback(() => {
    if (choosing && briefSide) briefSelection.toggle(briefSide, item);
    else onOpen(item);
  }, [choosing, briefSide, onOpen, item]);
  const longPress = useMemo(
    () =>
      briefSide
        ? { label: CHOOSE_FOR_BRIEF, run: (focusBack: () => void) => briefSelection.start(briefSide, item, focusBack) }
        : undefined,
    [briefSide, item],
  );
  const toggleFold = useCallback(() => onToggleFold(rowKey), [onToggleFold, rowKey]);
  const cell = (
    <CellLongPressContext.Provider value={longPress}>
      <NewsCell data={item} onPress={open} sampleOnPress={onOpenSample} />
    </CellLongPressContext.Provider>
  );
  return (
    <View testID="news-row">
      {others.length > 0 ? (
        <FoldedStoryRow others={others} expanded={expanded} onToggle={toggleFold} onOpen={onOpen}>
          {cell}
        </FoldedStoryRow>
      ) : (
        cell
      )}
      {choosing && (
        <View
          testID={chosen ? 'brief-tick-on' : 'brief-tick-off'}
          accessibilityRole="image"
          accessibilityLabel={chosen ? '已选' : '未选'}
          pointerEvents="none"
          style={[styles.tick, chosen && styles.tickOn]}
        >
          {chosen && <Text style={styles.tickMark}>✓</Text>}
        </View>
      )}
    </View>
  );
});

/** The list's rows: folded stories, or one row per item, kept while their item and position stay. */
function useRows(data: NewsItem[], fold: boolean): readonly FoldedRow[] {
  const [folder] = useState(createStoryFolder);
  const [singles] = useState(() => new WeakMap<NewsItem, FoldedRow>());
  return useMemo(() => {
    if (fold) return folder.fold(data).rows;
    return data.map((item, index) => {
      const known = singles.get(item);
      if (known && known.index === index) return known;
      const row: FoldedRow = { item, index, others: [] };
      singles.set(item, row);
      return row;
    });
  }, [data, fold, folder, singles]);
}

/** What either list component takes to draw the rows: the folded rows and the row drawing. */
export function useNewsRows({
  data,
  keyExtractor,
  onOpen,
  onOpenSample,
  onEndReached,
  refreshing,
  onRefresh,
  header,
  empty,
  fold = false,
  briefSide,
}: NewsListProps) {
  const rows = useRows(data, fold);
  const rowKey = useCallback((row: FoldedRow) => keyExtractor(row.item, row.index), [keyExtractor]);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const onToggleFold = useCallback(
    (key: string) =>
      setExpanded((open) => {
        const next = new Set(open);
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );
  const selection = useBriefSelection();
  const choosing = briefSide !== undefined && selection.active;
  const chosenKeys = useMemo(
    () => new Set(selection.entries.map((entry) => entryKey(entry.side, entry.item))),
    [selection.entries],
  );
  // Stable while the handlers are, so drawn rows are not drawn again when a page arrives.
  const renderItem = useCallback(
    ({ item: row }: { item: FoldedRow }) => {
      const key = rowKey(row);
      return (
        <NewsRow
          row={row}
          onOpen={onOpen}
          onOpenSample={onOpenSample}
          expanded={expanded.has(key)}
          onToggleFold={onToggleFold}
          rowKey={key}
          briefSide={briefSide}
          choosing={choosing}
          chosen={briefSide !== undefined && chosenKeys.has(entryKey(briefSide, row.item))}
        />
      );
    },
    [onOpen, onOpenSample, rowKey, expanded, onToggleFold, briefSide, choosing, chosenKeys],
  );
  const common = {
    data: rows,
    renderItem,
    keyExtractor: rowKey,
    extraData: renderItem,
    onEndReached,
    onEndReachedThreshold: END_THRESHOLD,
    refreshing,
    onRefresh,
    ListHeaderComponent: header ?? undefined,
    ListFooterComponent: renderFoot,
    ListEmptyComponent: empty ?? undefined,
    ItemSeparatorComponent: Divider,
    keyboardShouldPersistTaps: 'handled' as const,
  };
  return common;
}

export const rowType = (row: FoldedRow) => getNewsItemType(row.item) + (row.others.length > 0 ? ':folded' : '');

const styles = StyleSheet.create({
  foot: { width: size.width, height: widthReal(128) },
  divider: { height: 1, backgroundColor: Colors.c238 },
  tick: {
    position: 'absolute',
    top: widthReal(16),
    right: widthReal(16),
    width: widthReal(40),
    height: widthReal(40),
    borderRadius: widthReal(20),
    borderWidth: 2,
    borderColor: Colors.c138,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickOn: { borderColor: Colors.c033099243_right, backgroundColor: Colors.c033099243_right },
  tickMark: { color: 'white', fontSize: widthReal(26), lineHeight: widthReal(34) },
});
