/*
 * Makes single parts of the dealer screen throw while they are drawn and checks how far the
 * failure spreads. Two module mocks wrap the real icons and display rules and throw only on a
 * switch or a marker value. A broken search glyph replaces the whole screen with a failure panel,
 * while a broken address costs only its own card. Both must recover, one through "重试" and the
 * other through fresh data.
 */
import {RefreshControl} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {fakeAuth, fakeUser, renderWithProviders} from '../../test/render';
import {server, http, HttpResponse} from '../../test/server';
import {settings} from '../../config/settings';
import {DealerManagementScreen} from '../DealerManagementScreen';

// The search glyph stands for any part of the screen that fails to draw.
let mockBreakSearchGlyph = false;
// Jest moves this call above the imports, so the factory loads what it needs through requireActual
// and may use outer variables only if their names start with "mock".
jest.mock('../../components/icons', () => {
  const actual = jest.requireActual('../../components/icons');
  const Actual = actual.MaterialDesignIcons;
  const {createElement} = jest.requireActual('react');
  const Glyph = (props: {name: string}) => {
    // The switch is read on each draw, so a test can repair the glyph between two draws.
    if (mockBreakSearchGlyph && props.name === 'magnify') {
      throw new Error('图标字体缺失');
    }
    return createElement(Actual, props);
  };
  return {...actual, MaterialDesignIcons: Glyph};
});

// A field with this value stands for any part of one card that fails to draw.
const BREAKS_THE_CARD = '无法绘制的字段';
jest.mock('../../domain/displayRules', () => {
  const actual = jest.requireActual('../../domain/displayRules');
  // Only displayText is provided here; a component that used another export of this module would
  // get undefined in these tests.
  return {
    displayText: (value: unknown, fallback?: string) => {
      // The text is repeated because the factory may not refer to BREAKS_THE_CARD, whose name
      // lacks the "mock" prefix. The two must stay equal.
      if (value === '无法绘制的字段') {
        throw new Error('经销商数据格式不正确');
      }
      return actual.displayText(value, fallback);
    },
  };
});

const API = settings.ApiBaseUrl;
const admin = () => fakeAuth({userInfo: fakeUser({userType: '管理员'})});

/**
 * The list is a function called for each request, so a test can change the data between the first
 * load and a refresh.
 */
function servePage(list: () => unknown[]) {
  server.use(
    http.get(`${API}/dealers/page`, () =>
      HttpResponse.json({success: true, data: {list: list(), total: 3}}),
    ),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  mockBreakSearchGlyph = false;
  // Keeps the expected errors out of the test output and lets a test check what was logged.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

it('shows the drawing failure panel, and "重试" draws the screen again', async () => {
  servePage(() => [{id: 1, companyName: '北京商贸有限公司'}]);
  mockBreakSearchGlyph = true;
  renderWithProviders(DealerManagementScreen, {auth: admin()});
  expect(await screen.findByText('渲染错误')).toBeOnTheScreen();
  expect(screen.getByText('图标字体缺失')).toBeOnTheScreen();
  expect(screen.queryByText('北京商贸有限公司')).not.toBeOnTheScreen();

  // Has to be repaired before the press, since drawing again would otherwise throw the same error.
  mockBreakSearchGlyph = false;
  fireEvent.press(screen.getByRole('button', {name: '重试'}));
  await act(async () => {});
  expect(screen.getByText('北京商贸有限公司')).toBeOnTheScreen();
  // "重试" cleared the error text, so no panel is left behind.
  expect(screen.queryByText('发生错误')).not.toBeOnTheScreen();
});

describe('a card that cannot be drawn', () => {
  it('shows its failure alone; the other cards stay', async () => {
    servePage(() => [
      {id: 1, companyName: '经销商1号'},
      {id: 2, companyName: '经销商2号', address: BREAKS_THE_CARD},
      {id: 3, companyName: '经销商3号'},
    ]);
    renderWithProviders(DealerManagementScreen, {auth: admin()});
    expect(
      await screen.findByText('渲染失败: 经销商数据格式不正确'),
    ).toBeOnTheScreen();
    expect(screen.getByText('经销商1号')).toBeOnTheScreen();
    expect(screen.getByText('经销商3号')).toBeOnTheScreen();
    expect(screen.queryByText('经销商2号')).not.toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith(
      '渲染经销商项失败:',
      expect.any(Error),
    );
  });

  it('is drawn again once fresh data for it arrives', async () => {
    // Read when a request is answered: the first load carries the marker, the refresh an empty
    // address.
    let broken = true;
    servePage(() => [
      {id: 1, companyName: '经销商1号'},
      {id: 2, companyName: '经销商2号', address: broken ? BREAKS_THE_CARD : ''},
    ]);
    renderWithProviders(DealerManagementScreen, {auth: admin()});
    await screen.findByText('渲染失败: 经销商数据格式不正确');
    broken = false;
    act(() => {
      // The pull gesture is not simulated; its handler is called directly.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('经销商2号')).toBeOnTheScreen();
    expect(
      screen.queryByText('渲染失败: 经销商数据格式不正确'),
    ).not.toBeOnTheScreen();
  });
});
