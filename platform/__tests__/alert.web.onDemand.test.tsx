import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {AlertHost, showAlert} from '../alert.web';

// On the web the alert dialog's code is fetched when the first alert is
// asked for; here the test hands it over when it likes.
const mockCode = {
  fetches: 0,
  arrive: (): void => {},
  fail: (): void => {},
};
jest.mock('../dialogCode', () => ({
  loadDialog: () =>
    new Promise((resolve, reject) => {
      mockCode.fetches++;
      mockCode.arrive = () => resolve(jest.requireActual('../Dialog').Dialog);
      mockCode.fail = () => reject(new Error('offline'));
    }),
}));

it('fetches nothing at start, and draws a queued alert once its code is here, asking again after a failed fetch', async () => {
  render(<AlertHost />);
  expect(mockCode.fetches).toBe(0);
  act(() => showAlert('提示', '请输入用户名和密码'));
  expect(mockCode.fetches).toBe(1);
  expect(screen.queryByText('请输入用户名和密码')).toBeNull();
  await act(async () => mockCode.fail());
  expect(screen.queryByText('请输入用户名和密码')).toBeNull();
  act(() => showAlert('错误', '获取设备列表失败，请稍后重试'));
  expect(mockCode.fetches).toBe(2);
  await act(async () => mockCode.arrive());
  // The queue kept its order while it waited.
  expect(screen.getByText('请输入用户名和密码')).toBeOnTheScreen();
  expect(screen.queryByText('获取设备列表失败，请稍后重试')).toBeNull();
});
