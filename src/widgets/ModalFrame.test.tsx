import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ModalContain } from './ModalContain';
import { ModalFrame } from './ModalFrame';
import { SheetModal } from './SheetModal';

describe('bottom modals', () => {
  it('ModalFrame: the backdrop closes, the content does not', () => {
    const close = jest.fn();
    render(
      <ModalFrame close={close}>
        <Text>分享内容</Text>
      </ModalFrame>,
    );
    fireEvent.press(screen.getByText('分享内容'));
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('modal-frame-backdrop'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('ModalContain is drawn exactly while isModalShow is true', () => {
    const view = render(
      <ModalContain isModalShow={false}>
        <Text>行业</Text>
      </ModalContain>,
    );
    expect(screen.queryByText('行业')).toBeNull();
    view.rerender(
      <ModalContain isModalShow>
        <Text>行业</Text>
      </ModalContain>,
    );
    expect(screen.getByText('行业')).toBeTruthy();
    view.rerender(
      <ModalContain isModalShow={false}>
        <Text>行业</Text>
      </ModalContain>,
    );
    expect(screen.queryByText('行业')).toBeNull();
  });

  it('SheetModal closes on a backdrop tap and on the system back request', () => {
    const onClose = jest.fn();
    render(
      <SheetModal visible onClose={onClose} label="分享到">
        <Text>收藏夹</Text>
      </SheetModal>,
    );
    expect(screen.getByText('收藏夹')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-frame-backdrop'));
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
