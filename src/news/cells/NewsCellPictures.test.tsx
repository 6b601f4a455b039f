import { fireEvent, render, screen } from '@testing-library/react-native';

import { widthReal } from '@/widgets/metrics';

import { NewsCellPictures } from './NewsCellPictures';
import { pictureUri, testItem } from '@/test/newsItems';

describe('NewsCellPictures', () => {
  const urls = [1, 2, 3, 4].map((i) => `https://img.test/${i}.jpg`);

  it.each([
    [1, 1, widthReal(720)],
    [2, 1, widthReal(720)],
    [3, 3, widthReal(225)],
    [4, 3, widthReal(225)],
  ])('with %i pictures shows %i, no text', (given, shown, width) => {
    render(<NewsCellPictures data={testItem({ imgs: urls.slice(0, given), menuType: 0 })} />);
    const pictures = screen.getAllByTestId('news-picture');
    expect(pictures.map(pictureUri)).toEqual(urls.slice(0, shown));
    expect(pictures[0]).toHaveStyle({ width });
    expect(screen.queryByText(/星河科技/)).toBeNull();
    expect(screen.queryByText('3分钟前')).toBeNull();
  });

  it('labels the button with the cleaned title and calls onPress', () => {
    const onPress = jest.fn();
    render(<NewsCellPictures data={testItem({ imgs: urls.slice(0, 1) })} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '星河科技发布年度报告' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
