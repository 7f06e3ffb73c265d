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
  'Profile with the sign-out alert': ['no critical or serious axe finding'],
  About: ['title, h1 and landmarks', 'no critical or serious axe finding'],
  SystemSettings: [
    'title, h1 and landmarks',
    'touch targets of 44×44',
    'icon glyphs hidden from screen readers',
  ],
  'SystemSettings from the settings tab': [
    'title, h1 and landmarks',
    'touch targets of 44×44',
    'icon glyphs hidden from screen readers',
  ],
  ProfileDetail: ['title, h1 and landmarks', 'touch targets of 44×44'],
  DealerManagement: ['nothing clipped at 320 px'],
};

export function isPending(route: string, check: string): boolean {
  return !process.env.A11Y_ALL && (pending[route] ?? []).includes(check);
}
