import { fireEvent, render, screen } from '@testing-library/react-native';

import { NewsCellLeftPicture } from './NewsCellLeftPicture';
import { pictureUri, redTexts, testItem } from '@/test/newsItems';

describe('NewsCellLeftPicture', () => {
  const item = testItem({ imgs: ['https://img.test/1.jpg', 'https://img.test/2.jpg'] });

  it('shows the first picture, the text and an unhighlighted summary', () => {
    render(<NewsCellLeftPicture data={item} />);
    const pictures = screen.getAllByTestId('news-picture');
    expect(pictures).toHaveLength(1);
    expect(pictureUri(pictures[0])).toBe('https://img.test/1.jpg');
    expect(screen.getByText('星河科技发布年度报告')).toBeTruthy();
    expect(screen.getByText('3分钟前')).toBeTruthy();
    expect(screen.getByText('作者：李明')).toBeTruthy();
    expect(screen.getAllByTestId('watch-word-chip')).toHaveLength(2);
    expect(screen.getByText('星河科技今日发布年度报告')).toBeTruthy();
    expect(redTexts(screen.toJSON())).toEqual([]);
  });

  it('is one button that calls onPress', () => {
    const onPress = jest.fn();
    render(<NewsCellLeftPicture data={item} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
