/*
 * Renders the shared controls one at a time and checks them as a screen reader, a finger and a
 * keyboard would meet them: role, name, state, hit size, hidden glyphs, and colours or layout
 * where these carry meaning. A test acts through `userEvent` or a raw `keyDown`, then reads the
 * host props or a mock callback. Where a change has to come back as a prop, a small `Held`
 * component owns the value. `glyphs`, `regions` and `target` read the rendered host tree for all
 * the suites. Platform cases replace `Platform.OS` before they render, because the components read
 * it while drawing.
 */
import React, {useState} from 'react';
import {Platform, StyleSheet, Text} from 'react-native';
import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  userEvent,
  within,
} from '@testing-library/react-native';
import {Checkbox} from '../Checkbox';
import {EmptyState} from '../EmptyState';
import {ErrorPanel} from '../ErrorPanel';
import {IconButton} from '../IconButton';
import {PasswordField} from '../PasswordField';
import {PickerField} from '../PickerField';
import {Screen} from '../Screen';
import {SegmentedControl} from '../SegmentedControl';
import {SwitchRow} from '../SwitchRow';
import {CurtainPanel} from '../environment/CurtainPanel';
import {TextField} from '../TextField';
import {TextLink} from '../TextLink';
import {colors} from '../../theme/colors';

/**
 * The font families by which `glyphs` tells an icon from ordinary text. An icon drawn in a family
 * not listed here goes uncounted, and the count given to `expectGlyphsHidden` then no longer fits.
 */
const ICON_FONTS = ['MaterialIcons-Regular', 'MaterialDesignIcons'];

/**
 * Taken from the query's own return type, so the helpers follow the library's element type without
 * importing it.
 */
type Host = ReturnType<typeof screen.getByRole>;
type Node = typeof screen.UNSAFE_root;

/** Every icon glyph drawn, found even where it is hidden from screen readers. */
function glyphs(): Host[] {
  // The walk meets component wrappers as well as host elements; a string `type` keeps the host
  // ones, so a glyph inside several wrappers counts once. Styles may be nested arrays, hence
  // `flatten`, and an element without a style gives undefined, hence `?.`. Matches with no
  // children draw no character and are dropped.
  return screen.UNSAFE_root.findAll(
    (node: Node) =>
      typeof node.type === 'string' &&
      ICON_FONTS.includes(StyleSheet.flatten(node.props.style)?.fontFamily),
  ).filter((node: Node) => node.children.length > 0) as Host[];
}

/**
 * Containers with a role (a radio group, an alert region) that are not
 * accessibility elements themselves, so that their buttons stay reachable;
 * getByRole sees only accessibility elements.
 */
function regions(role: string): Host[] {
  // `role` wins over `accessibilityRole` when both are set, so either way of naming a role is
  // found. Host elements alone are kept, otherwise the component that passes the same prop down
  // would count as a second region.
  return screen.UNSAFE_root.findAll(
    (node: Node) =>
      typeof node.type === 'string' &&
      (node.props.role ?? node.props.accessibilityRole) === role,
  ) as Host[];
}

/**
 * The count is checked first because `forEach` over an empty list would pass without having looked
 * at a single glyph.
 */
function expectGlyphsHidden(count: number) {
  const drawn = glyphs();
  expect(drawn).toHaveLength(count);
  drawn.forEach(glyph => expect(isHiddenFromAccessibility(glyph)).toBe(true));
}

/** The area a finger can hit: the drawn minimum size plus the hitSlop. */
function target(element: Host): {width: number; height: number} {
  // Read from the host element, where a Pressable's style function has already been resolved into
  // a plain style.
  const style = StyleSheet.flatten(element.props.style) ?? {};
  const slop = element.props.hitSlop;
  // A plain number is slop on each of the four sides, so it counts twice per axis: 4 adds 8 to the
  // width and 8 to the height. An object adds its two opposite sides, a missing side being 0.
  const extra =
    typeof slop === 'number'
      ? {x: slop * 2, y: slop * 2}
      : {
          x: (slop?.left ?? 0) + (slop?.right ?? 0),
          y: (slop?.top ?? 0) + (slop?.bottom ?? 0),
        };
  // Sizes that are not numbers, such as '100%' or an absent one, count as 0. An element whose size
  // is not stated in the style therefore falls short of 48 rather than passing by luck.
  const size = (value: unknown) => (typeof value === 'number' ? value : 0);
  // The larger of the fixed and the minimum size, plus the slop: a 40 wide element with a slop of
  // 4 gives 48. Padding and text are not added, so a control has to state its height itself.
  return {
    width: Math.max(size(style.width), size(style.minWidth)) + extra.x,
    height: Math.max(size(style.height), size(style.minHeight)) + extra.y,
  };
}

describe('touch targets of 48 × 48 dp', () => {
  const noop = () => {};
  // Columns: test name, element, role to look for, and whether the width must reach 48 too. That
  // last one is set for the controls that show just a glyph; for the others the height alone is
  // held to 48.
  it.each<[string, React.ReactElement, string, boolean]>([
    [
      'IconButton',
      <IconButton icon="close" label="关闭" onPress={noop} />,
      'button',
      true,
    ],
    [
      'Checkbox',
      <Checkbox label="记住密码" checked={false} onChange={noop} />,
      'checkbox',
      false,
    ],
    ['TextLink', <TextLink onPress={noop}>立即注册</TextLink>, 'link', false],
    [
      'SwitchRow',
      <SwitchRow label="推送通知" value onValueChange={noop} />,
      'switch',
      false,
    ],
    [
      'SegmentedControl',
      <SegmentedControl
        label="用户类型"
        options={['普通用户', '经销商']}
        value="普通用户"
        onChange={noop}
      />,
      'radio',
      false,
    ],
    [
      'ErrorPanel',
      <ErrorPanel message="加载失败" onRetry={noop} />,
      'button',
      false,
    ],
    [
      'EmptyState',
      <EmptyState
        title="没有找到"
        action={{label: '清除搜索', onPress: noop}}
      />,
      'button',
      false,
    ],
    [
      'the eye of PasswordField',
      <PasswordField placeholder="请输入密码" />,
      'button',
      true,
    ],
  ])('%s', (_name, element, role, square) => {
    render(element);
    // `getAllByRole` throws when nothing matches, so this loop cannot pass empty. The segmented
    // control yields two radios and both are measured.
    screen.getAllByRole(role).forEach(control => {
      const {width, height} = target(control);
      expect(height).toBeGreaterThanOrEqual(48);
      if (square) {
        expect(width).toBeGreaterThanOrEqual(48);
      }
    });
  });

  // Measures the entry itself and not the frame around it: the entry carries a minimum height of
  // its own, so a tap near the frame's upper or lower edge still lands in the text.
  it.each([
    ['TextField', <TextField placeholder="请输入用户名" />],
    ['PasswordField', <PasswordField placeholder="请输入用户名" />],
  ])('the entry of %s is 48 dp tall', (_name, field) => {
    render(field);
    expect(
      target(screen.getByLabelText('请输入用户名')).height,
    ).toBeGreaterThanOrEqual(48);
  });
});

describe('IconButton', () => {
  it('is a named button whose glyph is not read out, and it acts', async () => {
    const onPress = jest.fn();
    render(
      <IconButton
        icon="bell"
        family="mdi"
        label="通知，3 条未读"
        onPress={onPress}
        color="#fff"
      />,
    );
    // The unread count has to be part of the name, since the bell itself is hidden and says
    // nothing.
    const button = screen.getByRole('button', {name: '通知，3 条未读'});
    expectGlyphsHidden(1);
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('says it is disabled and does not act then', async () => {
    const onPress = jest.fn();
    render(
      <IconButton icon="delete" label="删除" onPress={onPress} disabled />,
    );
    const button = screen.getByRole('button', {name: '删除'});
    // The announced state and the press are checked apart: a button could say it is disabled and
    // still call its handler.
    expect(button).toBeDisabled();
    await userEvent.setup().press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('TextField', () => {
  it('is named by its placeholder, or by its label, and hides its glyph', async () => {
    const onChangeText = jest.fn();
    const {rerender} = render(
      <TextField
        icon="person"
        placeholder="请输入用户名"
        onChangeText={onChangeText}
        autoComplete="username"
        textContentType="username"
      />,
    );
    const input = screen.getByLabelText('请输入用户名');
    // Neither prop is named by `TextField`; they reach the entry through its `...input` rest,
    // which this guards.
    expect(input.props).toMatchObject({
      autoComplete: 'username',
      textContentType: 'username',
    });
    expectGlyphsHidden(1);
    // Typing reports the text after each character, so the last call is the one that holds both
    // letters.
    await userEvent.setup().type(input, 'ab');
    expect(onChangeText).toHaveBeenLastCalledWith('ab');
    // The placeholder is still given here and differs from the label, so finding the entry by
    // `搜索经销商` shows that the label takes precedence.
    rerender(
      <TextField
        label="搜索经销商"
        placeholder="搜索经销商名称、编码或联系人"
      />,
    );
    expect(screen.getByLabelText('搜索经销商')).toBeOnTheScreen();
  });

  // Columns: test name, props, expected border colour, with undefined for no validity border. The
  // last row leaves `valid` out, so its red comes from `error` alone.
  it.each<
    [
      string,
      Partial<React.ComponentProps<typeof TextField>>,
      string | undefined,
    ]
  >([
    ['not judged yet', {valid: null}, undefined],
    ['judged valid', {valid: true}, colors.success],
    ['judged invalid', {valid: false}, colors.danger],
    ['with an error line', {error: '请输入经销商名称'}, colors.danger],
  ])('draws its border %s', (_name, props, border) => {
    render(<TextField placeholder="请输入用户名" {...props} />);
    // Two steps up from the entry is the element that holds the frame's style. Another wrapper
    // between the two in `TextField` would make this read the wrong element.
    const frame = screen.getByLabelText('请输入用户名').parent!.parent!;
    const style = StyleSheet.flatten(frame.props.style);
    if (border) {
      expect(style.borderColor).toBe(border);
    } else {
      // The default `filled` variant sets a transparent border, while a frame without any border
      // colour would serve as well; both mean that no verdict is drawn.
      expect([colors.transparent, undefined]).toContain(style.borderColor);
    }
  });

  it('shows its hint and its error line in words', () => {
    render(
      <TextField
        placeholder="请输入用户名"
        helper="长度3-50个字符"
        error="用户名无效"
      />,
    );
    // Both lines are expected together: an error is added below the hint and does not take its
    // place, so the rule stays readable while it is being broken.
    expect(screen.getByText('长度3-50个字符')).toBeOnTheScreen();
    expect(screen.getByText('用户名无效')).toBeOnTheScreen();
  });
});

describe('PasswordField', () => {
  it('hides the characters until the eye says to show them, and back', async () => {
    const user = userEvent.setup();
    render(<PasswordField icon="lock" placeholder="请输入密码" />);
    const input = screen.getByLabelText('请输入密码');
    expect(input.props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'current-password',
      textContentType: 'password',
    });
    // Two glyphs: the leading lock and the eye. The eye's button has a name of its own, so its
    // glyph must stay silent too.
    expectGlyphsHidden(2);
    // The eye is named after what a press will do, so its name changes with each press and every
    // step looks it up afresh.
    await user.press(screen.getByRole('button', {name: '显示密码'}));
    expect(screen.getByLabelText('请输入密码').props.secureTextEntry).toBe(
      false,
    );
    await user.press(screen.getByRole('button', {name: '隐藏密码'}));
    expect(screen.getByLabelText('请输入密码').props.secureTextEntry).toBe(
      true,
    );
  });

  // Columns: icon family, glyph while the characters are hidden, glyph while they are shown. Like
  // the button's name, the glyph stands for what a press will do: the open eye is drawn while the
  // text is hidden.
  it.each([
    ['material', 'visibility', 'visibility-off'],
    ['mdi', 'eye', 'eye-off'],
  ] as const)('draws the %s eye glyphs', async (family, hidden, shown) => {
    const Icons =
      family === 'mdi'
        ? require('../icons').MaterialDesignIcons
        : require('../icons').MaterialIcons;
    render(<PasswordField iconFamily={family} placeholder="请输入密码" />);
    // Read anew at each call, because the name changes after the press. No leading icon is given,
    // so the eye is the one icon of this family on the screen.
    const names = () =>
      screen.UNSAFE_getAllByType(Icons).map(icon => icon.props.name);
    expect(names()).toEqual([hidden]);
    await userEvent
      .setup()
      .press(screen.getByRole('button', {name: '显示密码'}));
    expect(names()).toEqual([shown]);
  });

  it('follows a flag held by the screen', async () => {
    function Held() {
      // Starts shown, the opposite of how the field starts by itself, so a field that ignored the
      // flag would fail at the first check. The text beside it mirrors the holder's state and
      // shows that the press reached `onShownChange`.
      const [shown, setShown] = useState(true);
      return (
        <>
          <PasswordField
            placeholder="请确认密码"
            shown={shown}
            onShownChange={setShown}
            isNew
          />
          <Text>{shown ? '明文' : '隐藏'}</Text>
        </>
      );
    }
    render(<Held />);
    const input = screen.getByLabelText('请确认密码');
    // `isNew` changes what password managers are told: a new password to suggest or save instead
    // of the current one to fill in.
    expect(input.props).toMatchObject({
      secureTextEntry: false,
      autoComplete: 'new-password',
      textContentType: 'newPassword',
    });
    await userEvent
      .setup()
      .press(screen.getByRole('button', {name: '隐藏密码'}));
    expect(screen.getByText('隐藏')).toBeOnTheScreen();
    expect(screen.getByLabelText('请确认密码').props.secureTextEntry).toBe(
      true,
    );
  });

  it('names its eye after the secret it shows when told', async () => {
    // Without `secretName` both eyes would have the same name, and neither a listener nor a query
    // by name could tell them apart.
    render(
      <>
        <PasswordField placeholder="请输入密码" />
        <PasswordField placeholder="请确认密码" secretName="确认密码" />
      </>,
    );
    await userEvent
      .setup()
      .press(screen.getByRole('button', {name: '显示确认密码'}));
    expect(screen.getByLabelText('请确认密码').props.secureTextEntry).toBe(
      false,
    );
    // The second field's eye must leave the first one hidden: each keeps its own flag.
    expect(screen.getByLabelText('请输入密码').props.secureTextEntry).toBe(
      true,
    );
    expect(
      screen.getByRole('button', {name: '隐藏确认密码'}),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', {name: '显示密码'})).toBeOnTheScreen();
  });
});

describe('Checkbox', () => {
  // Holds the flag for the box, which is given `checked` and reports a change without being the
  // owner of it.
  function Held({initial = false}: {initial?: boolean}) {
    const [checked, setChecked] = useState(initial);
    return (
      <Checkbox
        label="我已阅读并同意"
        checked={checked}
        onChange={setChecked}
      />
    );
  }

  it('is a checkbox with its state, toggled by a tap on its text', async () => {
    const user = userEvent.setup();
    render(<Held />);
    const box = screen.getByRole('checkbox', {name: '我已阅读并同意'});
    expect(box).not.toBeChecked();
    expectGlyphsHidden(1);
    // Presses the text and not the box, so the label must lie inside the one pressable area. The
    // press on the control further down brings the state back.
    await user.press(screen.getByText('我已阅读并同意'));
    expect(
      screen.getByRole('checkbox', {name: '我已阅读并同意'}),
    ).toBeChecked();
    await user.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  // Columns: state, glyph, colour. The same `uncheckedColor` is passed in both rows, so the
  // checked row also shows that this colour does not leak into the checked state.
  it.each([
    [true, 'check-box', colors.primary],
    [false, 'check-box-outline-blank', '#123456'],
  ])('checked %p draws %s in its colour', (checked, glyph, colour) => {
    const Icons = require('../icons').MaterialIcons;
    render(
      <Checkbox
        label="记住密码"
        checked={checked}
        onChange={() => {}}
        uncheckedColor="#123456"
      />,
    );
    expect(screen.UNSAFE_getByType(Icons).props).toMatchObject({
      name: glyph,
      color: colour,
    });
  });

  it('does not toggle while disabled', async () => {
    const onChange = jest.fn();
    render(
      <Checkbox
        label="记住密码"
        checked={false}
        onChange={onChange}
        disabled
      />,
    );
    await userEvent.setup().press(screen.getByRole('checkbox'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox')).toBeDisabled();
  });
});

describe('TextLink', () => {
  it('is a link named by its text that opens on a tap', async () => {
    const onPress = jest.fn();
    render(<TextLink onPress={onPress}>《隐私政策》</TextLink>);
    await userEvent
      .setup()
      .press(screen.getByRole('link', {name: '《隐私政策》'}));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Columns: platform, key, expected number of calls. Enter has no row because the link's own
  // handler acts on Space alone and leaves Enter to the browser.
  it.each<[string, string, number]>([
    ['web', ' ', 1],
    ['web', 'a', 0],
    ['ios', ' ', 0],
  ])('on %s the key %j opens it %d times', (os, key, times) => {
    // Must come before `render`: the link decides while drawing whether to attach its key handler.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    render(<TextLink onPress={onPress}>立即注册</TextLink>);
    const link = screen.getByRole('link', {name: '立即注册'});
    // On iOS the link attaches no key handler, so no event is sent and both counts stay at 0.
    if (link.props.onKeyDown) {
      fireEvent(link, 'keyDown', {nativeEvent: {key}, preventDefault});
    }
    expect(onPress).toHaveBeenCalledTimes(times);
    // Space would also scroll the page.
    expect(preventDefault).toHaveBeenCalledTimes(times);
  });
});

describe('SwitchRow', () => {
  function Held() {
    const [on, setOn] = useState(false);
    return (
      <SwitchRow
        label="声音提醒"
        description="收到通知时播放声音"
        value={on}
        onValueChange={setOn}
      />
    );
  }

  it('is one switch for the whole row, flipped by a tap on its label', async () => {
    const user = userEvent.setup();
    render(<Held />);
    // The drawn track and thumb must not form a second control, or each row would take two focus
    // stops.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(screen.getByRole('switch', {name: '声音提醒'})).not.toBeChecked();
    await user.press(screen.getByText('声音提醒'));
    expect(screen.getByRole('switch', {name: '声音提醒'})).toBeChecked();
    // Pressing the description flips the value back to false, which shows that the second line
    // belongs to the same control as the label.
    await user.press(screen.getByText('收到通知时播放声音'));
    expect(screen.getByRole('switch')).not.toBeChecked();
  });

  it.each([
    [false, '#D1D1D1'],
    [true, '#BAD3FB'],
  ])('draws the track of %p in the colour given for it', (value, colour) => {
    render(
      <SwitchRow
        label="推送通知"
        value={value}
        onValueChange={() => {}}
        trackColor={{false: '#D1D1D1', true: '#BAD3FB'}}
      />,
    );
    // The track is mere drawing and may be kept from screen readers, so the query is told to look
    // at hidden elements as well.
    const track = screen.getByTestId('switch-track', {
      includeHiddenElements: true,
    });
    expect(StyleSheet.flatten(track.props.style).backgroundColor).toBe(colour);
  });

  // The track is a row, so `justifyContent` alone moves the thumb. With a width of 44 and a
  // padding of 3 on each side, 38 is left for a thumb of 20, which gives it 18 to travel.
  it.each([
    [false, 'flex-start'],
    [true, 'flex-end'],
  ])(
    'puts the thumb of %p at the %s, a cue beside the colour',
    (value, end) => {
      render(
        <SwitchRow label="推送通知" value={value} onValueChange={() => {}} />,
      );
      const track = screen.getByTestId('switch-track', {
        includeHiddenElements: true,
      });
      expect(StyleSheet.flatten(track.props.style).justifyContent).toBe(end);
    },
  );

  // The parts are joined in the order extra name, label, description, and absent ones are dropped.
  // In the second row the extra name `会议摄像头开关` and the label `关闭` give `会议摄像头开关，关闭`, without a
  // trailing separator.
  it.each([
    ['its label', {label: '推送通知'}, '推送通知'],
    [
      'what it is about, then the state word it shows',
      {label: '关闭', accessibilityLabel: '会议摄像头开关'},
      '会议摄像头开关，关闭',
    ],
    [
      'its label and the description it shows',
      {label: '推送通知', description: '新设备告警'},
      '推送通知，新设备告警',
    ],
  ])('is named by %s', (_, props, name) => {
    render(<SwitchRow {...props} value={false} onValueChange={() => {}} />);
    // Compared as a whole string from the prop, so a missing part, a wrong order or a stray
    // separator fails.
    expect(screen.getByRole('switch').props.accessibilityLabel).toBe(name);
  });

  it('takes a name of its own where the row shows the state instead', async () => {
    const onValueChange = jest.fn();
    render(
      <SwitchRow
        label="关闭"
        accessibilityLabel="会议摄像头开关"
        value={false}
        onValueChange={onValueChange}
      />,
    );
    expect(screen.getByText('关闭')).toBeOnTheScreen();
    // The pattern is anchored at the start and ends at the separator: the extra name has to lead,
    // whatever state word follows it.
    await userEvent
      .setup()
      .press(screen.getByRole('switch', {name: /^会议摄像头开关，/}));
    // The row reports the negation of the value it was given, so false calls back with true.
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  it('does not flip while disabled', async () => {
    const onValueChange = jest.fn();
    render(
      <SwitchRow
        label="声音提醒"
        value
        onValueChange={onValueChange}
        disabled
      />,
    );
    await userEvent.setup().press(screen.getByText('声音提醒'));
    expect(onValueChange).not.toHaveBeenCalled();
    expect(screen.getByRole('switch')).toBeDisabled();
  });
});

describe('SegmentedControl', () => {
  function Held() {
    const [value, setValue] = useState<'零售' | '批发' | '代理'>('零售');
    return (
      <SegmentedControl
        label="经销商类型"
        options={['零售', '批发', '代理']}
        value={value}
        onChange={setValue}
      />
    );
  }

  it('is a named radio group whose options say checked, never selected', async () => {
    render(<Held />);
    // The group is no accessibility element itself, so `getByRole` would miss it and `regions` is
    // used. Comparing the whole list also proves that there is just one group.
    expect(regions('radiogroup').map(g => g.props.accessibilityLabel)).toEqual([
      '经销商类型',
    ]);
    const radios = screen.getAllByRole('radio');
    // `toEqual` fails on an additional key that has a value, so an option that also said
    // `selected` would be caught here.
    expect(radios.map(radio => radio.props.accessibilityState)).toEqual([
      {checked: true, disabled: false},
      {checked: false, disabled: false},
      {checked: false, disabled: false},
    ]);
    await userEvent.setup().press(screen.getByRole('radio', {name: '批发'}));
    expect(screen.getByRole('radio', {name: '批发'})).toBeChecked();
    expect(screen.getByRole('radio', {name: '零售'})).not.toBeChecked();
  });

  it('shows the chosen option with the fill given for it', () => {
    render(
      <SegmentedControl
        label="用户类型"
        options={['普通用户', '经销商']}
        value="经销商"
        onChange={() => {}}
        selectedFill="#E8F1FF"
      />,
    );
    const chosen = screen.getByRole('radio', {name: '经销商'});
    // The chosen style comes after the base one, so flattening leaves its fill and border. The
    // given fill replaces the theme's, while the border stays primary.
    expect(StyleSheet.flatten(chosen.props.style)).toMatchObject({
      backgroundColor: '#E8F1FF',
      borderColor: colors.primary,
    });
  });
});

describe('SegmentedControl by keyboard on the web', () => {
  const TYPES = ['零售', '批发', '代理'] as const;
  // Typed as plain string so that the table below can pass its words in; `TYPES` is widened to
  // match, or the component would infer the three literals as its value type.
  function Held({start = '零售'}: {start?: string}) {
    const [value, setValue] = useState(start);
    return (
      <SegmentedControl
        label="经销商类型"
        options={TYPES as readonly string[]}
        value={value}
        onChange={setValue}
      />
    );
  }
  const radio = (name: string) => screen.getByRole('radio', {name});
  // Returns a list and not a single name, so that none or two checked options would show up as a
  // failure.
  const chosen = () =>
    screen
      .getAllByRole('radio')
      .filter(r => r.props.accessibilityState.checked)
      .map(r => r.props.accessibilityLabel);
  // `tabIndex` 0 puts an option in the Tab order; -1 leaves it focusable by code alone, which is
  // how the arrow keys reach it.
  const stops = () =>
    screen.getAllByRole('radio').map(r => r.props.tabIndex as number);

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  // Arrows wrap at the ends: from index 2 of 3 ArrowRight goes to 0, and from 0 ArrowLeft goes to
  // 2. The last two rows use keys the group does not handle, so `from` equals `to`.
  it.each([
    // from, key, then chosen
    ['零售', 'ArrowRight', '批发'],
    ['零售', 'ArrowDown', '批发'],
    ['批发', 'ArrowLeft', '零售'],
    ['批发', 'ArrowUp', '零售'],
    ['代理', 'ArrowRight', '零售'],
    ['零售', 'ArrowLeft', '代理'],
    ['零售', 'ArrowUp', '代理'],
    ['批发', 'Home', '批发'],
    ['批发', 'a', '批发'],
  ])('from %s, %s chooses %s', (from, key, to) => {
    render(<Held start={from} />);
    const preventDefault = jest.fn();
    fireEvent(radio(from), 'keyDown', {nativeEvent: {key}, preventDefault});
    expect(chosen()).toEqual([to]);
    // An arrow would scroll the page too; other keys are left alone.
    expect(preventDefault).toHaveBeenCalledTimes(from === to ? 0 : 1);
  });

  it('is one Tab stop, on the chosen option, that follows the choice', () => {
    render(<Held />);
    expect(stops()).toEqual([0, -1, -1]);
    // This event carries no `preventDefault`, so the handler has to cope without one. The stop is
    // worked out from the value, so it moves once the choice has come back as a prop.
    fireEvent(radio('零售'), 'keyDown', {nativeEvent: {key: 'ArrowRight'}});
    expect(stops()).toEqual([-1, 0, -1]);
  });

  // A value that matches no option gives `indexOf` -1, and `Math.max(0, -1)` turns that into 0.
  // Without that floor no option would have `tabIndex` 0 and Tab could not enter the group.
  it('puts the stop on the first option while none is chosen', () => {
    render(
      <SegmentedControl
        label="用户类型"
        options={['普通用户', '经销商']}
        value={'' as string}
        onChange={() => {}}
      />,
    );
    expect(stops()).toEqual([0, -1]);
  });

  it('takes no key and no Tab while disabled', () => {
    render(
      <SegmentedControl
        label="用户类型"
        options={['普通用户', '经销商']}
        value="普通用户"
        onChange={() => {}}
        disabled
      />,
    );
    // A disabled group leaves out the roving props altogether, which removes the key handler along
    // with the `tabIndex`.
    expect(radio('普通用户').props.onKeyDown).toBeUndefined();
    // No stop of its own: the disabled Pressable leaves the Tab order.
    expect(stops()).not.toContain(0);
  });

  it('leaves phones to their own focus order', () => {
    // Replaces the web setting made in `beforeEach`, and has to do so before the render.
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<Held />);
    expect(stops()).toEqual([undefined, undefined, undefined]);
    expect(radio('零售').props.onKeyDown).toBeUndefined();
  });
});

describe('the curtains by keyboard on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  const button = (name: string) => screen.getByRole('button', {name});

  // Unlike the radio group, where an arrow chooses at once, an arrow here moves the focus and
  // nothing more, since choosing would send a command.
  it('moves the focus with the arrows and sends nothing until a press', async () => {
    const sendCommand = jest.fn(async () => {});
    render(
      <CurtainPanel
        heldTemperatures={() => ({outdoor: 20, indoor: 24})}
        sendCommand={sendCommand}
      />,
    );
    // Looked up by name in the order of the row, so the positions in the arrays below match the
    // buttons.
    const stops = () =>
      ['打开窗幕', '暂停', '关闭窗幕'].map(
        name => button(name).props.tabIndex as number,
      );
    expect(stops()).toEqual([0, -1, -1]);
    // One render for all the steps, because each starts where the one before left the stop: 0 to
    // 1, 1 to 2, round to 0, back round to 2, then unmoved. Reordering the rows breaks the chain.
    for (const [from, key, stop] of [
      ['打开窗幕', 'ArrowRight', [-1, 0, -1]],
      ['暂停', 'ArrowRight', [-1, -1, 0]],
      ['关闭窗幕', 'ArrowRight', [0, -1, -1]],
      ['打开窗幕', 'ArrowLeft', [-1, -1, 0]],
      // Up and down are not this row's keys.
      ['关闭窗幕', 'ArrowDown', [-1, -1, 0]],
    ] as const) {
      fireEvent(button(from), 'keyDown', {nativeEvent: {key}});
      expect(stops()).toEqual(stop);
    }
    expect(sendCommand).not.toHaveBeenCalled();
    await userEvent.setup().press(button('暂停'));
    expect(sendCommand).toHaveBeenCalledTimes(1);
    expect(screen.getByText('已暂停')).toBeOnTheScreen();
  });
});

describe('PickerField', () => {
  // `as const` keeps the two values as literal types, so the field's `value` and `onChange` are
  // tied to them instead of to any string.
  const kinds = [
    {label: '打印机', value: 'PRINTER'},
    {label: '净水器', value: 'WATER_PURIFIER'},
  ] as const;

  it('is named, hands back the chosen value and hides its glyph', () => {
    const onChange = jest.fn();
    render(
      <PickerField
        label="设备类型"
        icon="printer"
        iconFamily="mdi"
        options={kinds}
        value="PRINTER"
        onChange={onChange}
        testID="device-type-picker"
      />,
    );
    const picker = screen.getByTestId('device-type-picker');
    expect(picker.props.accessibilityLabel).toBe('设备类型');
    // The native picker is told a position, not a value: PRINTER is the first option, hence 0. An
    // entry put before it would shift this number.
    expect(picker.props.selectedIndex).toBe(0);
    fireEvent(picker, 'onValueChange', 'WATER_PURIFIER');
    expect(onChange).toHaveBeenCalledWith('WATER_PURIFIER');
    expectGlyphsHidden(1);
  });
});

describe('ErrorPanel', () => {
  it('says the failure as an alert and offers 重试 and 关闭', async () => {
    const user = userEvent.setup();
    const onRetry = jest.fn();
    const onClose = jest.fn();
    render(
      <ErrorPanel
        title="发生错误"
        message="加载经销商数据失败: 网络连接失败"
        onRetry={onRetry}
        onClose={onClose}
      />,
    );
    // The words are the alert; its buttons are not read out with them.
    const [alert] = regions('alert');
    // The line above takes the first match; this rules out a second alert, which would be
    // announced as well.
    expect(regions('alert')).toHaveLength(1);
    expect(
      within(alert).getByText('加载经销商数据失败: 网络连接失败'),
    ).toBeOnTheScreen();
    expect(within(alert).getByRole('header', {name: '发生错误'})).toBeTruthy();
    // The buttons are searched for inside the alert here and on the whole screen below, which
    // places them beside the region and not in it.
    expect(within(alert).queryByRole('button')).toBeNull();
    await user.press(screen.getByRole('button', {name: '重试'}));
    await user.press(screen.getByRole('button', {name: '关闭'}));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('offers only the buttons it has actions for', () => {
    // With neither `onRetry` nor `onClose` given no button may be drawn, since it would have
    // nothing to do. The one glyph counted is the panel's own, as no icon is passed.
    render(<ErrorPanel message="获取打印机详情失败" variant="page" />);
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    expectGlyphsHidden(1);
  });
});

describe('EmptyState', () => {
  it('shows its lines and its action, with the glyph hidden', async () => {
    const onPress = jest.fn();
    render(
      <EmptyState
        icon="format-list-text"
        iconFamily="mdi"
        title="没有找到匹配的经销商"
        hint="换个关键词试试"
        action={{label: '清除搜索', onPress}}
      />,
    );
    expect(screen.getByText('没有找到匹配的经销商')).toBeOnTheScreen();
    expect(screen.getByText('换个关键词试试')).toBeOnTheScreen();
    expectGlyphsHidden(1);
    await userEvent
      .setup()
      .press(screen.getByRole('button', {name: '清除搜索'}));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws white text on the dark backdrop', () => {
    render(<EmptyState title="暂无设备" tone="dark" />);
    expect(
      StyleSheet.flatten(screen.getByText('暂无设备').props.style).color,
    ).toBe(colors.white);
  });
});

describe('Screen', () => {
  // The label is set on whichever view holds the content, so the host type found by it tells which
  // of the two layouts was drawn.
  it.each([
    [true, 'RCTScrollView'],
    [false, 'View'],
  ])('scroll %p lays the content in a %s', (scroll, hostType) => {
    render(
      <Screen scroll={scroll} accessibilityLabel="页面">
        <Text>内容</Text>
      </Screen>,
    );
    expect(screen.getByText('内容')).toBeOnTheScreen();
    expect(screen.getByLabelText('页面').type).toBe(hostType);
  });

  it.each<[typeof Platform.OS, string | undefined]>([
    ['ios', 'padding'],
    ['android', undefined],
  ])('on %s avoids the keyboard with %p', (os, behavior) => {
    jest.replaceProperty(Platform, 'OS', os);
    const {KeyboardAvoidingView} = require('react-native');
    render(
      <Screen>
        <Text>内容</Text>
      </Screen>,
    );
    // `behavior` belongs to the component and need not appear on the host view, so it is looked up
    // by component type and not by a role or label.
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe(
      behavior,
    );
  });

  it('makes a scrolling view that takes the focus a named region', () => {
    render(
      <Screen focusableScroll accessibilityLabel="图标测试页面">
        <Text>内容</Text>
      </Screen>,
    );
    // The label is what gives the region its name: a keyboard user who lands on this stop hears
    // which page it scrolls.
    const page = screen.getByLabelText('图标测试页面');
    expect(page.props.role).toBe('region');
    expect(page.props.focusable).toBe(true);
  });

  it('keeps taps working while the keyboard is up', () => {
    render(
      <Screen accessibilityLabel="页面">
        <Text>内容</Text>
      </Screen>,
    );
    // With the default of ScrollView the first tap outside an entry would merely close the
    // keyboard; 'handled' lets a button take that tap.
    expect(screen.getByLabelText('页面').props.keyboardShouldPersistTaps).toBe(
      'handled',
    );
  });
});
