import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { alertMessage } from './alert';
import { DialogHost } from './DialogHost';
import { dialogStore } from './dialogStore';
import { size } from './metrics';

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

describe('in a wide browser window', () => {
  /** The width of the nearest drawn box around the element that has one. */
  function frameWidth(element: ReturnType<typeof screen.getByText>): unknown {
    for (let node: typeof element | null = element; node; node = node.parent) {
      const width = StyleSheet.flatten(node.props.style)?.width;
      if (width !== undefined) return width;
    }
    return undefined;
  }

  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => act(() => dialogStore.reset()));

  it('a sheet, its dimmed backdrop and an alert layer keep to the phone frame', () => {
    render(
      <>
        <SheetModal visible onClose={() => {}} label="分享到">
          <Text>分享内容</Text>
        </SheetModal>
        <DialogHost />
      </>,
    );
    act(() => alertMessage('网络请求失败'));
    expect(frameWidth(screen.getByText('分享内容'))).toBe(size.width);
    expect(frameWidth(screen.getByTestId('modal-frame-backdrop'))).toBe(size.width);
    expect(frameWidth(screen.getByTestId('dialog-layer'))).toBe(size.width);
  });
});
