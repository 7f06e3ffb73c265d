// Checks of the accessibility road that the app does not pass yet, by route
// name and check name. They run as test.fixme until their fix lands: delete
// the entry then. `A11Y_ALL=1` runs them anyway, to see what is still open.
export const pending: Record<string, string[]> = {
  keyboard: [
    'alert: focus starts on its first button, each button is one Tab stop, Enter answers and focus returns',
    'alert: Space on 确定 signs out',
    'alert: Escape closes it as 取消 does',
    'Login: Enter on 《隐私政策》 opens the policy',
    'Login: Enter on 立即注册 opens Register',
    'Register: Enter on 立即登录 opens Login',
    'Login: Space on 《隐私政策》 opens the policy',
    'Login: Space on 立即注册 opens Register',
    'Register: Space on 立即登录 opens Login',
    'tab bar: Space on the 关于 tab opens it',
    'meeting room: the volume slider takes the focus and moves with the arrow keys',
  ],
  Login: [
    'title, h1 and landmarks',
    'no critical or serious axe finding',
    'touch targets of 44×44',
    'icon glyphs hidden from screen readers',
    'nothing clipped at 320 px',
  ],
  'Login with the policy dialog': [
    'title, h1 and landmarks',
    'no critical or serious axe finding',
    'touch targets of 44×44',
    'icon glyphs hidden from screen readers',
    'nothing clipped at 320 px',
  ],
  Register: [
    'title, h1 and landmarks',
    'no critical or serious axe finding',
    'touch targets of 44×44',
    'icon glyphs hidden from screen readers',
    'nothing clipped at 320 px',
  ],
  'IconTest signed out': [
    'title, h1 and landmarks',
    'no critical or serious axe finding',
    'a back button named 返回',
  ],
  Profile: [
    'title, h1 and landmarks',
    'icon glyphs hidden from screen readers',
  ],
  'Profile with the sign-out alert': [
    'title, h1 and landmarks',
    'no critical or serious axe finding',
    'touch targets of 44×44',
    'icon glyphs hidden from screen readers',
  ],
  'Profile as administrator': [
    'title, h1 and landmarks',
    'icon glyphs hidden from screen readers',
  ],
  About: [
    'title, h1 and landmarks',
    'no critical or serious axe finding',
    'icon glyphs hidden from screen readers',
  ],
  WaterPurifierDetail: [
    'title, h1 and landmarks',
    'no critical or serious axe finding',
    'a back button named 返回',
  ],
  TemperatureControl: [
    'title, h1 and landmarks',
    'no critical or serious axe finding',
    'a back button named 返回',
  ],
  MeetingRoomDevices: [
    'title, h1 and landmarks',
    'no critical or serious axe finding',
    'touch targets of 44×44',
    'Tab reaches every control in reading order',
    'a back button named 返回',
  ],
  Notifications: [
    'title, h1 and landmarks',
    'no critical or serious axe finding',
    'touch targets of 44×44',
    'a back button named 返回',
  ],
  BadgeTest: [
    'title, h1 and landmarks',
    'no critical or serious axe finding',
    'a back button named 返回',
    'nothing clipped at 320 px',
  ],
  SystemSettings: [
    'title, h1 and landmarks',
    'no critical or serious axe finding',
    'touch targets of 44×44',
    'icon glyphs hidden from screen readers',
    'a back button named 返回',
  ],
  'SystemSettings from the settings tab': [
    'title, h1 and landmarks',
    'no critical or serious axe finding',
    'touch targets of 44×44',
    'icon glyphs hidden from screen readers',
    'a back button named 返回',
  ],
  ProfileDetail: [
    'title, h1 and landmarks',
    'no critical or serious axe finding',
    'touch targets of 44×44',
    'a back button named 返回',
  ],
  'IconTest signed in': [
    'title, h1 and landmarks',
    'no critical or serious axe finding',
    'a back button named 返回',
  ],
  DealerManagement: [
    'title, h1 and landmarks',
    'touch targets of 44×44',
    'icon glyphs hidden from screen readers',
    'a back button named 返回',
    'nothing clipped at 320 px',
  ],
  AddDealer: [
    'title, h1 and landmarks',
    'no critical or serious axe finding',
    'touch targets of 44×44',
    'a back button named 返回',
  ],
};

export function isPending(route: string, check: string): boolean {
  return !process.env.A11Y_ALL && (pending[route] ?? []).includes(check);
}
