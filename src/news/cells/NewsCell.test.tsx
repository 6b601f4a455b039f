import { fireEvent, render, screen } from '@testing-library/react-native';

import { getNewsItemType, NewsCell } from './NewsCell';
import { SAMPLE_TEXT } from './NewsCellSample';
import { testItem } from '@/test/newsItems';
import type { NewsItem } from '@/model';

describe('NewsCell', () => {
  const two = ['https://img.test/1.jpg', 'https://img.test/2.jpg'];

  it.each([
    ['no pictures', testItem({ imgs: undefined }), 'NewsCellText', 0],
    ['two pictures, type 1', testItem({ imgs: two, menuType: 1 }), 'NewsCellLeftPicture', 1],
    ['two pictures, type 0', testItem({ imgs: two, menuType: 0 }), 'NewsCellPictures', 1],
  ])('draws %s with its cell', (_name, item, type, pictures) => {
    expect(getNewsItemType(item)).toBe(type);
    const onPress = jest.fn();
    const sampleOnPress = jest.fn();
    render(<NewsCell data={item} onPress={onPress} sampleOnPress={sampleOnPress} />);
    expect(screen.queryAllByTestId('news-picture')).toHaveLength(pictures);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(sampleOnPress).not.toHaveBeenCalled();
  });

  it('gives the sample cell the sample action', () => {
    const onPress = jest.fn();
    const sampleOnPress = jest.fn();
    render(<NewsCell data={{ imgs: 'not a list' }} onPress={onPress} sampleOnPress={sampleOnPress} />);
    expect(screen.getByText(SAMPLE_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(sampleOnPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  const odd = {
    contentid: 42,
    title: 7,
    content: { html: 'x' },
    imgs: [null, 3, 'https://img.test/3.jpg'],
    menuType: 'abc',
    publishdate: 202403051307,
    author: ['a'],
    alertWords: 'x-y',
  } as unknown as NewsItem;

  it.each([
    ['a missing record', undefined],
    ['an empty record', {}],
    ['odd-typed fields', odd],
    ['odd fields and no-list pictures', { ...odd, imgs: 'https://img.test/1.jpg' }],
    ['odd fields, two pictures, type null', { ...odd, imgs: [{}, 5], menuType: null }],
  ])('survives %s without a tap handler', (_name, data) => {
    render(<NewsCell data={data as NewsItem | undefined} />);
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(button).toBeTruthy();
  });

  it('reads numbers as text and ignores fields of the wrong kind', () => {
    render(<NewsCell data={{ ...odd, imgs: undefined }} />);
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('2024年03月05日')).toBeTruthy();
    expect(screen.queryByText(/作者：/)).toBeNull();
    expect(screen.queryAllByTestId('watch-word-chip')).toHaveLength(0);
  });
});
