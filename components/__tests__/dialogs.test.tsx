import React from 'react';
import {Modal} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {PolicyDialog} from '../auth/PolicyDialog';
import {EditFieldDialog} from '../settings/EditFieldDialog';

// The app's two dialogs as the renderer draws them: each is named, its title
// sits below the page's one h1, and Escape (the modal's close request, the
// back key on phones) answers as the cancel button does. Where the keyboard
// focus goes is the browser's, checked in the browser suite.

type Calls = {cancel: jest.Mock; confirm: jest.Mock};

const cases: Array<
  [string, (calls: Calls) => React.ReactElement, string, string, string]
> = [
  [
    'the profile edit dialog',
    ({cancel, confirm}) => (
      <EditFieldDialog
        visible
        field="手机号"
        value="13800000000"
        onChangeText={() => {}}
        onCancel={cancel}
        onSave={confirm}
      />
    ),
    '修改手机号',
    '取消',
    '保存',
  ],
  [
    'the privacy policy',
    ({cancel, confirm}) => (
      <PolicyDialog visible onDecline={cancel} onAccept={confirm} />
    ),
    '隐私政策',
    '不同意',
    '同意并继续',
  ],
];

const newCalls = (): Calls => ({cancel: jest.fn(), confirm: jest.fn()});

/** The name the web gives the dialog element: its label, or what it points at. */
function dialogName(): string | undefined {
  const props = screen.UNSAFE_getByType(Modal).props;
  if (props['aria-label']) {
    return props['aria-label'];
  }
  const id = props['aria-labelledby'];
  const named = screen.UNSAFE_root.findAll(
    (node: {type: unknown; props: {nativeID?: string}}) =>
      typeof node.type === 'string' && node.props.nativeID === id,
  );
  return named.length === 1 ? String(named[0].props.children) : undefined;
}

describe.each(cases)('%s', (_label, draw, title, cancelText, confirmText) => {
  it('is named by its title, a heading below the page h1', () => {
    render(draw(newCalls()));
    expect(dialogName()).toBe(title);
    const heading = screen.getByRole('header', {name: title});
    expect(heading.props['aria-level']).toBe(2);
  });

  it(`answers Escape as ${cancelText}, never as ${confirmText}`, () => {
    const calls = newCalls();
    render(draw(calls));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(calls.cancel).toHaveBeenCalledTimes(1);
    expect(calls.confirm).not.toHaveBeenCalled();
  });

  it('answers each button with its own handler', () => {
    const calls = newCalls();
    render(draw(calls));
    fireEvent.press(screen.getByRole('button', {name: confirmText}));
    expect(calls.confirm).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', {name: cancelText}));
    expect(calls.cancel).toHaveBeenCalledTimes(1);
  });
});
