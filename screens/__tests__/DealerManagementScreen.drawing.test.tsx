import {act, fireEvent, screen} from '@testing-library/react-native';
import {fakeAuth, fakeUser, renderWithProviders} from '../../test/render';
import {server, http, HttpResponse} from '../../test/server';
import {settings} from '../../config/settings';
import {DealerManagementScreen} from '../DealerManagementScreen';

// The search glyph stands for any part of the screen that fails to draw.
let mockBreakSearchGlyph = false;
jest.mock('../../components/icons', () => {
  const actual = jest.requireActual('../../components/icons');
  const Actual = actual.MaterialDesignIcons;
  const {createElement} = jest.requireActual('react');
  const Glyph = (props: {name: string}) => {
    if (mockBreakSearchGlyph && props.name === 'magnify') {
      throw new Error('图标字体缺失');
    }
    return createElement(Actual, props);
  };
  return {...actual, MaterialDesignIcons: Glyph};
});

const API = settings.ApiBaseUrl;

beforeEach(() => {
  jest.useFakeTimers();
  mockBreakSearchGlyph = false;
  server.use(
    http.get(`${API}/dealers/page`, () =>
      HttpResponse.json({
        success: true,
        data: {list: [{id: 1, companyName: '北京商贸有限公司'}], total: 1},
      }),
    ),
  );
});

it('shows the drawing failure panel, and "重试" draws the screen again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockBreakSearchGlyph = true;
  renderWithProviders(DealerManagementScreen, {
    auth: fakeAuth({userInfo: fakeUser({userType: '管理员'})}),
  });
  expect(await screen.findByText('渲染错误')).toBeOnTheScreen();
  expect(screen.getByText('图标字体缺失')).toBeOnTheScreen();
  expect(screen.queryByText('北京商贸有限公司')).not.toBeOnTheScreen();

  mockBreakSearchGlyph = false;
  fireEvent.press(screen.getByRole('button', {name: '重试'}));
  await act(async () => {});
  expect(screen.getByText('北京商贸有限公司')).toBeOnTheScreen();
  // "重试" cleared the error text, so no panel is left behind.
  expect(screen.queryByText('发生错误')).not.toBeOnTheScreen();
});
