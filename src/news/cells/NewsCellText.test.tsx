import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NewsCellText } from './NewsCellText';
import { redTexts, testItem } from '@/test/newsItems';

describe('NewsCellText', () => {
  it('shows the cleaned title, time, author, chips and highlighted summary', () => {
    render(<NewsCellText data={testItem()} />);
    expect(screen.getByText('星河科技发布年度报告')).toBeTruthy();
    expect(screen.getByText('3分钟前')).toBeTruthy();
    expect(screen.getByText('作者：李明')).toBeTruthy();
    const chips = screen.getAllByTestId('watch-word-chip');
    expect(chips).toHaveLength(2);
    expect(chips[0]).toHaveTextContent('星河科技');
    expect(chips[1]).toHaveTextContent('发布');
    expect(StyleSheet.flatten(chips[0].props.style).marginTop).toBeGreaterThan(0);

    expect(screen.getByText('星河科技今日发布年度报告')).toBeTruthy();
    // The keyword is the one red run of the summary paragraph (the chip's word is grey).
    expect(redTexts(screen.toJSON())).toEqual(['发布']);
    expect(screen.queryAllByTestId('news-picture')).toHaveLength(0);
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('draws no author line when the author is %s', (_name, author) => {
    render(<NewsCellText data={testItem({ author })} />);
    expect(screen.queryByText(/作者：/)).toBeNull();
  });

  it('draws no summary for content that is empty after preparation', () => {
    render(<NewsCellText data={testItem({ content: ' \r\n<br>' })} />);
    expect(screen.queryByText('星河科技今日发布年度报告')).toBeNull();
    expect(screen.getByText('星河科技发布年度报告')).toBeTruthy();
  });

  it('is one button that calls onPress', () => {
    const onPress = jest.fn();
    render(<NewsCellText data={testItem()} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith();
  });
});
