import { Text } from 'react-native';

import { HtmlFragmentText } from '@/news/html/HtmlFragmentText';
import { cleanTitle, prepareSummary, watchWordChips } from '@/news/textRules';
import { widthReal } from '@/widgets/metrics';

import { cellStyles } from './cellStyles';
import { NewsSubRow } from './NewsSubRow';
import { WatchWordChips } from './WatchWordChips';
import type { NewsItem } from '@/model';

export interface NewsCellBodyProps {
  item: NewsItem;
  highlight: boolean;
  authorWidth: number;
  chipTopMargin?: number;
  /** Design units above the summary. */
  summaryTopMargin?: number;
}

/** Title, sub-row, chips and summary, shared by the three text cells. */
export function NewsCellBody({ item, highlight, authorWidth, chipTopMargin, summaryTopMargin = 0 }: NewsCellBodyProps) {
  const summary = prepareSummary(item.content, highlight);
  return (
    <>
      <Text numberOfLines={2} style={cellStyles.title}>
        {cleanTitle(item.title)}
      </Text>
      <NewsSubRow publishdate={item.publishdate} author={item.author} authorWidth={authorWidth} />
      <WatchWordChips words={watchWordChips(item.alertWords)} chipTopMargin={chipTopMargin} />
      {summary !== '' && (
        <HtmlFragmentText
          html={summary}
          style={[cellStyles.summary, summaryTopMargin ? { marginTop: widthReal(summaryTopMargin) } : null]}
        />
      )}
    </>
  );
}
