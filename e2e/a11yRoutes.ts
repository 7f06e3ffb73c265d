// Every address of the app, opened as the user type that reaches it, with
// what shows once its data is in.
import {Locator, Page} from '@playwright/test';

/**
 * The same address can show something different to each of these: /icon-test is listed both signed
 * out and as user, /profile as user and as admin.
 */
export type Visitor = 'signed out' | 'user' | 'admin';

/**
 * One entry is one state of a screen, not one address: /login, /profile, /icon-test and
 * /profile-detail each appear more than once. The name tells them apart, so keep it unique;
 * isPending looks a route up by such a name.
 */
export type A11yRoute = {
  /** The name the checks are reported under. */
  name: string;
  /**
   * May carry a query string; Chinese values in it go through encodeURIComponent.
   */
  path: string;
  as: Visitor;
  /**
   * A function, since the table is built when the module loads, before there is a page. The
   * locator it returns looks nothing up until it is awaited on.
   */
  ready: (page: Page) => Locator;
  /** Acceptable document titles: the route's title, or its page's name. */
  titles: string[];
  /** A tab screen, so the tab bar is on it. */
  tabs?: boolean;
  /** A stack screen, which needs a way back. */
  stack?: boolean;
  /** Brings up a dialog before the checks. */
  open?: (page: Page) => Promise<void>;
};

/**
 * Exact means the whole text must match: "4 个设备" does not accept "14 个设备". The visible filter
 * comes before first(), otherwise a hidden copy earlier in the document would be picked and never
 * show. first() keeps a text shown twice from breaking Playwright's one-match rule.
 */
const text = (t: string) => (page: Page) =>
  page.getByText(t, {exact: true}).filter({visible: true}).first();

/**
 * Where an entry has an open step, its titles describe the page after that step: the settings-tab
 * entry starts on /profile yet expects "系统设置".
 */
export const a11yRoutes: A11yRoute[] = [
  {
    name: 'Login',
    path: '/login',
    as: 'signed out',
    ready: text('登 录'),
    titles: ['登录'],
  },
  {
    name: 'Login with the policy dialog',
    path: '/login',
    as: 'signed out',
    ready: text('登 录'),
    titles: ['登录'],
    open: async page => {
      await page.getByText('《隐私政策》', {exact: true}).click();
      // click() does not wait for the dialog to be drawn; without this wait the checks could
      // measure the bare login page.
      await page.getByText('同意并继续', {exact: true}).waitFor();
    },
  },
  {
    name: 'Register',
    path: '/register',
    as: 'signed out',
    ready: text('用户注册'),
    titles: ['用户注册'],
  },
  {
    name: 'IconTest signed out',
    stack: true,
    path: '/icon-test',
    as: 'signed out',
    ready: text('图标测试页面'),
    titles: ['图标测试'],
  },
  {
    name: 'Home',
    path: '/home',
    as: 'user',
    ready: text('三楼彩色打印机'),
    titles: ['场景'],
    tabs: true,
  },
  {
    name: 'Profile',
    path: '/profile',
    as: 'user',
    ready: text('退出登录'),
    titles: ['设置'],
    tabs: true,
  },
  {
    name: 'Profile with the sign-out alert',
    path: '/profile',
    as: 'user',
    ready: text('退出登录'),
    titles: ['设置'],
    tabs: true,
    open: async page => {
      await page.getByText('退出登录', {exact: true}).click();
      // The alert is left unanswered, so the visitor stays signed in while it is checked.
      await page.getByText('确定要退出登录吗？').waitFor();
    },
  },
  {
    name: 'Profile as administrator',
    path: '/profile',
    as: 'admin',
    ready: text('管理经销商'),
    titles: ['设置'],
    tabs: true,
  },
  {
    name: 'About',
    path: '/about',
    as: 'user',
    // A pattern, so the hotline wording may stand inside a longer text.
    ready: (page: Page) => page.getByText(/全国服务咨询热线/).first(),
    titles: ['关于'],
    tabs: true,
  },
  {
    name: 'DeviceList',
    stack: true,
    path: '/device-list?fromSettings=true',
    as: 'user',
    ready: text('三楼彩色打印机'),
    titles: ['设备列表'],
  },
  {
    name: 'AddDevice',
    stack: true,
    path: '/add-device',
    as: 'user',
    // A placeholder is an attribute, which text() cannot find. With no first() here, two visible
    // matches would be an error.
    ready: (page: Page) =>
      page.getByPlaceholder('请输入设备名称').filter({visible: true}),
    titles: ['添加设备'],
  },
  {
    name: 'PrinterDetail',
    stack: true,
    path: `/printer-detail?deviceName=${encodeURIComponent(
      '三楼彩色打印机',
    )}&deviceId=1`,
    as: 'user',
    ready: text('墨盒状态'),
    titles: ['打印机详情'],
  },
  {
    name: 'WaterPurifierDetail',
    stack: true,
    path: `/water-purifier-detail?deviceName=${encodeURIComponent(
      '净水器',
    )}&deviceId=5`,
    as: 'user',
    ready: text('三楼茶水间净水器'),
    titles: ['净水器详情'],
  },
  {
    name: 'TemperatureControl',
    stack: true,
    path: '/temperature-control',
    as: 'user',
    ready: text('24.5°C'),
    titles: ['温度与窗幕控制'],
  },
  {
    name: 'MeetingRoomDevices',
    stack: true,
    path: `/meeting-room-devices?roomId=A101&roomName=${encodeURIComponent(
      '一号会议室',
    )}`,
    as: 'user',
    ready: text('4 个设备'),
    titles: ['会议室设备'],
  },
  {
    name: 'UnderConstruction',
    stack: true,
    path: '/under-construction',
    as: 'user',
    ready: text('功能建设中'),
    titles: ['功能建设中'],
  },
  {
    name: 'Notifications',
    stack: true,
    path: '/notifications',
    as: 'user',
    ready: text('打印机缺纸'),
    titles: ['通知'],
  },
  {
    name: 'BadgeTest',
    stack: true,
    path: '/badge-test',
    as: 'user',
    ready: text('设置角标'),
    titles: ['角标测试'],
  },
  {
    name: 'SystemSettings',
    stack: true,
    path: '/system-settings?fromSettings=true',
    as: 'user',
    ready: text('推送通知'),
    titles: ['系统设置'],
  },
  {
    // Opened from its tab, so the header has its back button.
    name: 'SystemSettings from the settings tab',
    stack: true,
    path: '/profile',
    as: 'user',
    ready: text('退出登录'),
    titles: ['系统设置'],
    open: async page => {
      await page.getByText('系统设置', {exact: true}).click();
      // text() returns a function, hence the second call. Until this shows, the settings tab may
      // still be on screen and its title would be read instead.
      await text('推送通知')(page).waitFor();
    },
  },
  {
    name: 'ProfileDetail',
    stack: true,
    path: '/profile-detail?fromSettings=true',
    as: 'user',
    ready: text('基本信息'),
    titles: ['个人信息'],
  },
  {
    // Not checked for its back button: the page under the dialog is inert.
    name: 'ProfileDetail with the edit dialog',
    path: '/profile-detail?fromSettings=true',
    as: 'user',
    ready: text('基本信息'),
    titles: ['个人信息'],
    open: async page => {
      // Without exact, the name matches as a substring, so a longer button label that contains
      // these words is found too.
      await page.getByRole('button', {name: '修改手机号'}).click();
      await page.getByPlaceholder('请输入手机号').waitFor();
    },
  },
  {
    name: 'IconTest signed in',
    stack: true,
    path: '/icon-test',
    as: 'user',
    ready: text('图标测试页面'),
    titles: ['图标测试'],
  },
  {
    name: 'DealerManagement',
    stack: true,
    path: '/dealer-management',
    as: 'admin',
    // Found by its accessible label, so this depends on the label's wording as well as on the
    // dealer being in the loaded data.
    ready: (page: Page) => page.getByLabel('经销商 北京商贸有限公司'),
    titles: ['经销商管理'],
  },
  {
    name: 'AddDealer',
    stack: true,
    path: '/add-dealer',
    as: 'admin',
    ready: (page: Page) =>
      page.getByPlaceholder('请输入公司全称').filter({visible: true}),
    titles: ['添加经销商'],
  },
];

/** A few notifications of every kind, so the list and the bell have content. */
export const seededNotifications = [
  {type: 'device', title: '打印机缺纸', read: false},
  {type: 'update', title: '新版本可用', read: false},
  {type: 'system', title: '系统维护通知', read: true},
].map((entry, i) => ({
  ...entry,
  id: `n${i + 1}`,
  message: `${entry.title}，请查看详情。`,
  timestamp: Date.UTC(2026, 0, 10, 9, i),
}));
