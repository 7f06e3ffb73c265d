/*
 * Checks that status and error texts reach assistive technology through live regions. The
 * component tests render a tree, pick out its host nodes by their props, then rerender with new
 * text and compare the nodes before and after. That comparison matters because a region has to be
 * mounted before its text changes for the change to be announced reliably. The web delay is tested
 * apart from any component, by driving its timer with a fake clock.
 */
import React from 'react';
import {Platform, Text} from 'react-native';
import {render, screen, within} from '@testing-library/react-native';
import {LiveStatus} from '../LiveStatus';
import {LoadingView} from '../LoadingView';
import {TextField} from '../TextField';
import {whenRegionReady} from '../../platform/liveRegion.web';

type Host = ReturnType<typeof screen.getByText>;
type Node = typeof screen.UNSAFE_root;

/** Live regions are containers, not accessibility elements: found by their props. */
function liveRegions(): Host[] {
  // The string type keeps host nodes only; a composite that passes aria-live down would otherwise
  // be found as well, and the first match might not be the rendered element.
  return screen.UNSAFE_root.findAll(
    (node: Node) =>
      typeof node.type === 'string' && node.props['aria-live'] !== undefined,
  ) as Host[];
}

describe('LiveStatus', () => {
  it.each([
    [false, 'status', 'polite'],
    [true, 'alert', 'assertive'],
  ])('urgent %s: role %s, announced %s', (urgent, role, live) => {
    render(
      <LiveStatus urgent={urgent}>
        <Text>正在加载设备...</Text>
      </LiveStatus>,
    );
    const [region] = liveRegions();
    expect(region.props).toMatchObject({role, 'aria-live': live});
    expect(within(region).getByText('正在加载设备...')).toBeOnTheScreen();
  });

  it('keeps one region while its text comes and goes', () => {
    const draw = (text: string | null) => (
      <LiveStatus urgent>{text ? <Text>{text}</Text> : null}</LiveStatus>
    );
    const {rerender} = render(draw(null));
    const [empty] = liveRegions();
    expect(empty.children).toHaveLength(0);
    rerender(draw('获取失败'));
    const [filled] = liveRegions();
    // toBe compares identity, so a region that was unmounted and mounted again with equal props
    // would still fail here.
    expect(filled).toBe(empty);
    expect(within(filled).getByText('获取失败')).toBeOnTheScreen();
  });

  it('names the spinner of the loading view and announces its line', () => {
    render(<LoadingView text="加载设备列表..." />);
    expect(screen.getByLabelText('正在加载')).toBeOnTheScreen();
    const [region] = liveRegions();
    expect(within(region).getByText('加载设备列表...')).toBeOnTheScreen();
  });
});

describe('the web region waits before its text', () => {
  beforeEach(() => jest.useFakeTimers());

  it('fills it 150 ms after the empty region, not before', () => {
    const fill = jest.fn();
    whenRegionReady(fill);
    // The two steps pin the boundary from both sides: nothing at 149 ms, one call at 149 + 1 = 150
    // ms.
    jest.advanceTimersByTime(149);
    expect(fill).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fill).toHaveBeenCalledTimes(1);
  });

  it('fills nothing once the region is gone', () => {
    const fill = jest.fn();
    const cancel = whenRegionReady(fill);
    cancel();
    jest.advanceTimersByTime(1000);
    expect(fill).not.toHaveBeenCalled();
  });
});

describe('TextField and its error', () => {
  const field = (error: string | null, helper?: string) => (
    <TextField
      label="公司名称"
      accessibilityHint="必填"
      helper={helper}
      error={error}
    />
  );
  const input = () => screen.getByLabelText('公司名称');
  /** The texts that the ids of aria-describedby point at. */
  const describedBy = () =>
    String(input().props['aria-describedby'] ?? '')
      .split(' ')
      .filter(Boolean)
      .map(
        id =>
          screen.UNSAFE_root.find(
            (node: Node) =>
              typeof node.type === 'string' && node.props.nativeID === id,
          ).props.children,
      );

  it('on the web marks the field invalid and points it at its hint and error', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const {rerender} = render(field(null, '长度2-50个字符'));
    expect(input().props['aria-invalid']).toBe(false);
    expect(describedBy()).toEqual(['长度2-50个字符']);
    rerender(field('请输入公司名称', '长度2-50个字符'));
    expect(input().props['aria-invalid']).toBe(true);
    // The order counts too: the hint is read first, then the error.
    expect(describedBy()).toEqual(['长度2-50个字符', '请输入公司名称']);
  });

  it.each<typeof Platform.OS>(['android', 'ios'])(
    'on %s reads the error after the field as its hint',
    os => {
      jest.replaceProperty(Platform, 'OS', os);
      const {rerender} = render(field(null));
      expect(input().props.accessibilityHint).toBe('必填');
      rerender(field('请输入公司名称'));
      // On phones the error is appended to the caller's own hint with a full-width comma, so
      // neither text replaces the other.
      expect(input().props.accessibilityHint).toBe('必填，请输入公司名称');
    },
  );

  it('puts the error into a region that was there before it', () => {
    const {rerender} = render(field(null));
    // Taken while there is no error; the region must already exist, empty, at this point.
    const [before] = liveRegions();
    rerender(field('请输入公司名称'));
    const [after] = liveRegions();
    expect(after).toBe(before);
    expect(after.props['aria-live']).toBe('polite');
    expect(within(after).getByText('请输入公司名称')).toBeOnTheScreen();
  });
});
