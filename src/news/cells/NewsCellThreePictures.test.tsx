import { fireEvent, render, screen } from '@testing-library/react-native';

import { NewsCellThreePictures } from './NewsCellThreePictures';
import { pictureUri, redTexts, testItem } from '@/test/newsItems';

describe('NewsCellThreePictures', () => {
  const urls = [1, 2, 3, 4, 5].map((i) => `https://img.test/${i}.jpg`);

  it('shows the text with a highlighted summary, then the first three pictures', () => {
    render(<NewsCellThreePictures data={testItem({ imgs: urls, menuType: 2 })} />);
    expect(screen.getByText('星河科技发布年度报告')).toBeTruthy();
    expect(screen.getByText('3分钟前')).toBeTruthy();
    expect(screen.getByText('作者：李明')).toBeTruthy();
    expect(screen.getAllByTestId('watch-word-chip')).toHaveLength(2);
    expect(redTexts(screen.toJSON())).toEqual(['发布']);
    expect(screen.getAllByTestId('news-picture').map(pictureUri)).toEqual(urls.slice(0, 3));
  });

  it('is one button that calls onPress', () => {
    const onPress = jest.fn();
    render(<NewsCellThreePictures data={testItem({ imgs: urls })} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
