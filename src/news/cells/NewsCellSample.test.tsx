import { fireEvent, render, screen } from '@testing-library/react-native';

import { widthReal } from '@/widgets/metrics';

import { NewsCellSample, SAMPLE_PAPER, SAMPLE_TEXT } from './NewsCellSample';

describe('NewsCellSample', () => {
  it('shows the fixed sample and calls onPress on a tap', () => {
    const onPress = jest.fn();
    render(<NewsCellSample onPress={onPress} />);
    expect(screen.getByText(SAMPLE_PAPER)).toBeTruthy();
    expect(screen.getByText(`5分钟前 ${SAMPLE_PAPER}官方账号`)).toBeTruthy();
    expect(screen.getByText(SAMPLE_TEXT)).toBeTruthy();
    expect(screen.getByTestId('sample-avatar')).toHaveStyle({
      backgroundColor: '#d7d7d7',
      borderRadius: widthReal(26),
    });
    expect(screen.queryAllByTestId('news-picture')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
