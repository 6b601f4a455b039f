import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyListView } from './EmptyListView';

describe('EmptyListView', () => {
  it('reads "暂无数据" and has no button when given nothing', () => {
    render(<EmptyListView />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the message and a button that calls onPress', () => {
    const onPress = jest.fn();
    render(<EmptyListView message="暂无关注公司" onPress={onPress} />);
    expect(screen.getByText('暂无关注公司')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '调整关注公司信息' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps the message it was first shown with', () => {
    const view = render(<EmptyListView message="暂无收藏" />);
    view.rerender(<EmptyListView message="别的" />);
    expect(screen.getByText('暂无收藏')).toBeTruthy();
    expect(screen.queryByText('别的')).toBeNull();
  });
});
