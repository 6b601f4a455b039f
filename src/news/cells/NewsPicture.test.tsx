import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NewsPicture } from './NewsPicture';
import { pictureUri } from '@/test/newsItems';

describe('NewsPicture', () => {
  it('loads the address, keyed for recycling, over a grey box', () => {
    render(<NewsPicture uri="https://img.test/a.jpg" width={100} height={50} />);
    const picture = screen.getByTestId('news-picture');
    expect(pictureUri(picture)).toBe('https://img.test/a.jpg');
    expect(picture.props.recyclingKey).toBe('https://img.test/a.jpg');
    expect(picture.props.contentFit).toBe('cover');
    expect(picture).toHaveStyle({ width: 100, height: 50, backgroundColor: '#f2f2f2' });
  });

  it('keeps the grey box after a failed load and tries again for a new address', () => {
    const { rerender } = render(<NewsPicture uri="https://img.test/broken.jpg" width={100} height={50} />);
    act(() => fireEvent(screen.getByTestId('news-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(pictureUri(screen.getByTestId('news-picture'))).toBeUndefined();
    expect(screen.getByTestId('news-picture')).toHaveStyle({ backgroundColor: '#f2f2f2' });

    rerender(<NewsPicture uri="https://img.test/b.jpg" width={100} height={50} />);
    expect(pictureUri(screen.getByTestId('news-picture'))).toBe('https://img.test/b.jpg');
  });

  it('asks for nothing with an empty address', () => {
    render(<NewsPicture uri="" width={100} height={50} />);
    expect(pictureUri(screen.getByTestId('news-picture'))).toBeUndefined();
  });
});
