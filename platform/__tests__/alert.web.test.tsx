/*
 * Checks the web alert from the outside: a test mounts the host, queues an alert with showAlert,
 * answers it by button, Escape or backdrop, then looks at which callbacks ran and whether the
 * dialog is still drawn. Callbacks record themselves by pushing a string to an array owned by the
 * test, so both the choice and the order of answers can be compared. The dialog code is loaded
 * once before all tests, while the alert queue is shared between them and has to be emptied before
 * each one.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {Modal} from 'react-native';
import {AlertHost, preloadAlertDialog, showAlert} from '../alert.web';

// The dialog's code, fetched on demand on the web, is here from the start.
jest.mock('../dialogCode', () => ({
  loadDialog: () => Promise.resolve(jest.requireActual('../Dialog').Dialog),
}));
// Returning the promise makes Jest wait for the dialog code; the tests expect an alert to be drawn
// as soon as it is asked for.
beforeAll(() => preloadAlertDialog());

// The web dialog host, drawn by the test renderer: roles, names and what
// Escape (the modal's close request) and the backdrop do. Keyboard focus is
// the browser's, checked in the browser suite.

// The queue lives in the module: whatever a test left open is answered
// before the next one starts.
beforeEach(() => {
  const {unmount} = render(<AlertHost />);
  // Each press answers the alert in front and brings up the next. The limit of 20 ends the loop
  // even if an alert refuses to close.
  for (let left = 20; left > 0; left--) {
    const [button] = screen.queryAllByRole('button');
    if (!button) {
      break;
    }
    fireEvent.press(button);
  }
  unmount();
});

/** The dialog box titled `title` (the renderer finds roles on accessible views only). */
function dialogBox(title: string) {
  const boxes = screen
    .getAllByLabelText(title)
    .filter(node => node.props.accessibilityRole === 'alert');
  // The length check makes a bare call to this helper an assertion that exactly one such dialog is
  // shown.
  expect(boxes).toHaveLength(1);
  return boxes[0];
}

/**
 * Keeps host elements only: a component and the host view it renders can both carry the role,
 * which would count one dialog more than once.
 */
const dialogBoxes = () =>
  screen
    .UNSAFE_queryAllByProps({accessibilityRole: 'alert'})
    .filter(node => typeof node.type === 'string');

function open(...args: Parameters<typeof showAlert>) {
  act(() => showAlert(...args));
}

function pressEscape() {
  act(() => {
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
  });
}

const backdrop = () =>
  screen.getByTestId('dialog-backdrop', {includeHiddenElements: true});

describe('web alert', () => {
  it('is a dialog named by its title, described by its message, with 确定 by default', () => {
    render(<AlertHost />);
    open('提示', '保存成功');
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props['aria-labelledby']).toBe(
      screen.getByText('提示').props.nativeID,
    );
    expect(modal.props['aria-describedby']).toBe(
      screen.getByText('保存成功').props.nativeID,
    );
    dialogBox('提示');
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    expect(screen.queryByText('提示')).not.toBeOnTheScreen();
  });

  it('leaves the backdrop out of the keyboard and screen-reader order', () => {
    render(<AlertHost />);
    open('提示', '已保存');
    // The web's Pressable makes a Tab stop of anything not told tabIndex -1.
    expect(backdrop().props).toMatchObject({
      focusable: false,
      tabIndex: -1,
      accessible: false,
      'aria-hidden': true,
    });
  });

  const confirm = (calls: string[]) => [
    {text: '取消', style: 'cancel' as const, onPress: () => calls.push('取消')},
    {
      text: '删除',
      style: 'destructive' as const,
      onPress: () => calls.push('删除'),
    },
  ];
  const inform = (calls: string[]) => [
    {text: '确定', onPress: () => calls.push('确定')},
  ];
  const choose = (calls: string[]) => [
    {text: '返回设备列表', onPress: () => calls.push('返回设备列表')},
    {text: '继续添加', onPress: () => calls.push('继续添加')},
  ];

  // The rows fix the precedence for Escape: onDismiss if cancelable, else the cancel button, else
  // a sole button, else nothing. So confirm answers "dismissed" when cancelable and 取消 when not.
  it.each([
    ['may be dismissed', inform, true, ['dismissed'], false],
    [
      'may be dismissed and has a cancel button',
      confirm,
      true,
      ['dismissed'],
      false,
    ],
    ['has a cancel button', confirm, false, ['取消'], false],
    ['has one button', inform, false, ['确定'], false],
    ['has several buttons, none of them cancel', choose, false, [], true],
  ])(
    'Escape on an alert that %s',
    (_label, buttons, cancelable, answered, stillShown) => {
      const calls: string[] = [];
      render(<AlertHost />);
      open('确认', '要继续吗？', buttons(calls), {
        cancelable,
        onDismiss: () => calls.push('dismissed'),
      });
      pressEscape();
      expect(calls).toEqual(answered);
      expect(screen.queryByText('确认') !== null).toBe(stillShown);
    },
  );

  // Unlike Escape, a backdrop tap never falls back to the cancel button: with cancelable false the
  // same confirm buttons record nothing and the alert stays.
  it.each([
    [true, ['dismissed'], false],
    [false, [], true],
  ])(
    'a tap on the backdrop with cancelable %s answers %j (still shown: %s)',
    (cancelable, answered, stillShown) => {
      const calls: string[] = [];
      render(<AlertHost />);
      open('提示', '内容', confirm(calls), {
        cancelable,
        onDismiss: () => calls.push('dismissed'),
      });
      fireEvent.press(backdrop());
      expect(calls).toEqual(answered);
      expect(screen.queryByText('提示') !== null).toBe(stillShown);
    },
  );

  it('shows queued alerts one at a time, in order, each with its own answer', () => {
    const calls: string[] = [];
    render(<AlertHost />);
    open('第一', undefined, [{text: '好', onPress: () => calls.push('第一')}]);
    open('第二', undefined, [{text: '好', onPress: () => calls.push('第二')}]);
    expect(dialogBoxes()).toHaveLength(1);
    dialogBox('第一');
    fireEvent.press(screen.getByRole('button', {name: '好'}));
    dialogBox('第二');
    fireEvent.press(screen.getByRole('button', {name: '好'}));
    expect(dialogBoxes()).toHaveLength(0);
    expect(calls).toEqual(['第一', '第二']);
  });

  it('gives every button a target of at least 48 dp', () => {
    render(<AlertHost />);
    open('确认', undefined, confirm([]));
    for (const name of ['取消', '删除']) {
      // The style is a nested list, so it is flattened and merged left to right, later entries
      // winning as they do when drawn.
      const style = [screen.getByRole('button', {name}).props.style].flat();
      expect(Object.assign({}, ...style)).toMatchObject({
        minWidth: 48,
        minHeight: 48,
      });
    }
  });
});
