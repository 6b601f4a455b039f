import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform, ToastAndroid } from 'react-native';

import { alertMessage, alertWithTitle, confirmDialog, showToast } from './alert';
import { DialogHost } from './DialogHost';
import { dialogStore, TOAST_DURATION } from './dialogStore';

afterEach(() => {
  jest.restoreAllMocks();
  act(() => dialogStore.reset());
});

describe('on the phone', () => {
  it('alertMessage is the system alert "提示" / "确定" that cannot be cancelled', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    alertMessage('请输入手机号');
    expect(spy).toHaveBeenCalledWith('提示', '请输入手机号', [expect.objectContaining({ text: '确定' })], {
      cancelable: false,
    });
    expect(dialogStore.getState().dialogs).toHaveLength(0);
  });

  it('confirmDialog wires its two buttons to onCancel and onOk', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onOk = jest.fn();
    const onCancel = jest.fn();
    confirmDialog({ message: '未获取权限，请设置权限', onOk, onCancel });
    const [title, message, buttons, options] = spy.mock.calls[0];
    expect([title, message, options]).toEqual(['提示', '未获取权限，请设置权限', { cancelable: false }]);
    expect(buttons?.map((b) => b.text)).toEqual(['取消', '确定']);
    buttons?.[0].onPress?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
    buttons?.[1].onPress?.();
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('shows one of identical close-only alerts while it is up; once closed, or when it asks something, it shows again', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    alertMessage('网络请求失败');
    alertMessage('网络请求失败');
    alertMessage('网络请求失败');
    expect(spy).toHaveBeenCalledTimes(1);
    alertMessage('请求失败');
    expect(spy).toHaveBeenCalledTimes(2);
    const onOk = jest.fn();
    confirmDialog({ message: '网络请求失败', onOk });
    confirmDialog({ message: '网络请求失败', onOk });
    expect(spy).toHaveBeenCalledTimes(4);

    spy.mock.calls[0][2]?.[0].onPress?.();
    alertMessage('网络请求失败');
    expect(spy).toHaveBeenCalledTimes(5);
    expect(spy.mock.calls[4].slice(0, 2)).toEqual(['提示', '网络请求失败']);
  });

  it('showToast uses the Android toast there and the host toast on iOS', () => {
    jest.useFakeTimers();
    try {
      render(<DialogHost />);
      act(() => showToast('已保存'));
      expect(screen.getByText('已保存')).toBeTruthy();
      act(() => jest.advanceTimersByTime(TOAST_DURATION));
      expect(screen.queryByText('已保存')).toBeNull();

      jest.replaceProperty(Platform, 'OS', 'android');
      const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
      showToast('已复制');
      expect(toast).toHaveBeenCalledWith('已复制', ToastAndroid.SHORT);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('in the browser (drawn by DialogHost)', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('shows queued alerts one at a time, in order, each closed only by its button', () => {
    const system = jest.spyOn(Alert, 'alert');
    render(<DialogHost />);
    act(() => {
      alertMessage('第一条');
      alertWithTitle('app发生错误', '此错误已提交服务器!请关闭App，并重启', '关闭');
    });
    expect(system).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: '提示' })).toBeTruthy();
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.queryByText('app发生错误')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);

    // A touch elsewhere on the dialog leaves it in place.
    fireEvent.press(screen.getByText('第一条'));
    expect(screen.getByText('第一条')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('此错误已提交服务器!请关闭App，并重启')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('shows one of identical alerts while it is up; the same words later, or with an action, show again', () => {
    render(<DialogHost />);
    act(() => {
      for (let i = 0; i < 5; i++) alertMessage('网络请求失败');
      alertMessage('请稍后再试');
      alertMessage('网络请求失败');
    });
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('请稍后再试')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('heading')).toBeNull();

    const onOk = jest.fn();
    act(() => {
      alertMessage('网络请求失败');
      confirmDialog({ message: '网络请求失败', onOk });
      confirmDialog({ message: '网络请求失败', onOk });
    });
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onOk).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it.each([
    [undefined, ''],
    [404, '404'],
    [{ reason: '无效' }, '{"reason":"无效"}'],
  ])('shows a server message %p that is not a text as %p instead of crashing', (message, shown) => {
    render(<DialogHost />);
    act(() => alertMessage(message as unknown as string));
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it.each([
    ['确定', 'onOk'],
    ['取消', 'onCancel'],
  ] as const)('confirmDialog: "%s" closes it and calls %s only', (label, called) => {
    render(<DialogHost />);
    const handlers = { onOk: jest.fn(), onCancel: jest.fn() };
    act(() => confirmDialog({ title: '退出登录', message: '确定退出吗？', ...handlers }));
    expect(screen.getByText('退出登录')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(handlers[called]).toHaveBeenCalledTimes(1);
    expect(handlers[called === 'onOk' ? 'onCancel' : 'onOk']).not.toHaveBeenCalled();
    expect(screen.queryByText('确定退出吗？')).toBeNull();
  });

  it('confirmDialog takes its own button texts and works without onCancel', () => {
    render(<DialogHost />);
    const onOk = jest.fn();
    act(() => confirmDialog({ message: '删除收藏夹？', okText: '删除', cancelText: '再想想', onOk }));
    fireEvent.press(screen.getByRole('button', { name: '再想想' }));
    expect(onOk).not.toHaveBeenCalled();
    expect(screen.queryByText('删除收藏夹？')).toBeNull();
  });
});
