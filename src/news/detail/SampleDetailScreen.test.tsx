import { fireEvent, render, screen } from '@testing-library/react-native';

import { setupFakeNetwork } from '@/test/fakeFetch';

import { SampleDetailScreen } from './SampleDetailScreen';

const network = setupFakeNetwork();

it('shows the fixed sample under the given title, asking the server for nothing', () => {
  const navigation = { setOptions: jest.fn() };
  render(
    <SampleDetailScreen
      navigation={navigation as never}
      route={{ key: 's', name: 'sinaD', params: { title: '他的详情' } } as never}
    />,
  );
  expect(navigation.setOptions).toHaveBeenCalledWith({ title: '他的详情' });
  expect(screen.getByText('5分钟前 晨星日报官方账号')).toBeTruthy();
  fireEvent.press(screen.getByText('收藏'));
  fireEvent.press(screen.getByText('转发'));
  expect(network().requests).toHaveLength(0);
});
