/*
 * Runs the dealer list and the add form against tables of bad server answers and checks that each
 * call ends in the expected success or failure. Every test sets its request handlers before
 * rendering, because the list screen loads its page without any input, then moves the fake clock
 * past the app's time-out and reads the outcome from the screen and the recorded alerts. Each
 * table pairs an answer with a verdict worked out from its name and its odd mark, so renaming a
 * row in the answer tables can change the verdict here.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import {server, http, HttpResponse} from '../server';
import {markSecret} from '../secrets';
import {fakeAuth, fakeUser} from '../render';
import {settings} from '../../config/settings';
import {setSecureItem} from '../../platform/secureStore';
import {DealerManagementScreen} from '../../screens/DealerManagementScreen';
import {AddDealerScreen} from '../../screens/AddDealerScreen';
import {HostileAnswer, hostileAnswers, hostilePayloads} from './answers';
import {
  fakeClock,
  observe,
  passTime,
  recordAlerts,
  renderScreen,
  settled,
} from './harness';

// The app's own time-out for calls whose rules name none.
const DEFAULT_TIMEOUT_MS = 15000;

const API = settings.ApiBaseUrl;
const TOKEN = 'Vb72mQx9Matrix';
const admin = () => fakeAuth({userInfo: fakeUser({userType: '管理员'})});

const dealer = {
  id: 3,
  companyName: '华东总经销',
  dealerCode: 'D003',
  dealerType: '零售',
  contactPerson: '王伟',
  contactPhone: '13900000000',
  address: '上海市',
  createTime: '2026-01-01 09:30:00',
};
const page = {list: [dealer], total: 1};
const success = (data: unknown) => ({success: true, data});

let alerts: ReturnType<typeof recordAlerts>;
// The fake clock comes first so that the screen's timers run on it and passTime can skip the long
// waits. The token is stored before a test renders its screen.
beforeEach(async () => {
  fakeClock();
  markSecret(TOKEN);
  await setSecureItem('token', TOKEN);
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

const loadingTexts = ['加载中...', '添加经销商中...'];

/**
 * Each argument replaces the answer of one endpoint and the rest stay sound, so a failure can be
 * traced to the call under test.
 */
function openDealers(answers: {
  page?: HostileAnswer['respond'];
  search?: HostileAnswer['respond'];
  remove?: HostileAnswer['respond'];
}) {
  server.use(
    http.get(
      `${API}/dealers/page`,
      answers.page ?? (() => HttpResponse.json(success(page))),
    ),
    http.get(
      `${API}/dealers/search`,
      answers.search ?? (() => HttpResponse.json(success([dealer]))),
    ),
    http.delete(
      `${API}/dealers/:id`,
      answers.remove ?? (() => HttpResponse.json({success: true})),
    ),
  );
  renderScreen(DealerManagementScreen, {
    auth: admin(),
    otherRoutes: ['AddDealer'],
  });
}

// Its "success" is a record, and any true value counts as success; odd
// values elsewhere leave "success" true (nested, it is a record too).
const TRUTHY_SUCCESS = 'fields of the wrong type';

/**
 * Matches the start of the text, so whatever follows the prefix does not matter. The query gives
 * null when nothing matches, which lets a test assert absence.
 */
const panelShows = (prefix: string) =>
  screen.queryByText(new RegExp(`^${prefix}`)) !== null;

describe('dealers: a page of the list', () => {
  // A page needs a success envelope around an object with a list; a total
  // that is no number may stop the paging or the page.
  const counts = (name: string) =>
    name === TRUTHY_SUCCESS
      ? true
      : name === 'a success envelope with fields of the wrong type'
      ? 'either'
      : false;
  // The odd mark is looked at before the name, so a page whose numbers are all -50 must still be
  // shown, while an empty record or a bare null must bring up the error panel.
  it.each(
    [...hostileAnswers(success(page)), ...hostilePayloads(success, page)].map(
      a => [a.name, a, a.odd ? true : counts(a.name)] as const,
    ),
  )('%s', async (_name, answer, shown) => {
    openDealers({page: answer.respond});
    // One second past the 15-second time-out, so the row that never answers has failed by the time
    // the screen is read.
    await passTime(DEFAULT_TIMEOUT_MS + 1000);
    const outcome = observe(
      loadingTexts,
      () => !panelShows('加载经销商数据失败'),
    );
    expect(outcome).toEqual(settled(shown));
  });
});

describe('dealers: a search', () => {
  // A success envelope without data is an empty result.
  const counts = new Set([
    TRUTHY_SUCCESS,
    'a success envelope with fields of the wrong type',
    'a success envelope without its payload',
    'a success envelope with a null payload',
    'a success envelope with a payload missing its fields',
  ]);
  // An entry without fields still counts as found, since its payload is a list, [{}]; a lone
  // dealer record in place of the list does not.
  it.each(
    [
      ...hostileAnswers(success([dealer])),
      ...hostilePayloads(success, [dealer]),
    ].map(a => [a.name, a, Boolean(a.odd) || counts.has(a.name)] as const),
  )('%s', async (_name, answer, found) => {
    openDealers({search: answer.respond});
    // The first page loads from its sound default answer before the search is typed, so only the
    // search meets the bad answer.
    await passTime(1000);
    fireEvent.changeText(screen.getByLabelText('搜索经销商'), '华东');
    await passTime(DEFAULT_TIMEOUT_MS + 1000);
    const outcome = observe(loadingTexts, () => !panelShows('搜索经销商失败'));
    expect(outcome).toEqual(settled(found));
  });
});

describe('dealers: deleting one', () => {
  // The sample holds no number and no list, so the one odd row here is deep nesting. It turns
  // "success" into a nested record, which is still a true value.
  it.each(
    hostileAnswers({success: true}).map(
      a => [a.name, a, Boolean(a.odd) || a.name === TRUTHY_SUCCESS] as const,
    ),
  )('%s', async (_name, answer, deleted) => {
    openDealers({remove: answer.respond});
    // The list shows the loaded page half a second after it came.
    await passTime(2000);
    fireEvent.press(screen.getByRole('button', {name: '删除 华东总经销'}));
    // The row's button leads to a confirmation; this presses its delete button, which sends the
    // request.
    alerts.press('删除');
    await passTime(DEFAULT_TIMEOUT_MS + 1000);
    const outcome = observe(loadingTexts, () =>
      alerts.titles().includes('成功'),
    );
    expect(outcome).toEqual(settled(deleted));
    // A failed delete must show the panel and keep the row. After a successful one the row must be
    // gone, although the page handler would still list the dealer if asked again.
    expect(panelShows('删除经销商失败')).toBe(!deleted);
    expect(screen.queryByLabelText('经销商 华东总经销') !== null).toBe(
      !deleted,
    );
  });
});

describe('dealers: deleting one whose id is of another kind', () => {
  it.each<[string, unknown]>([
    ['a record', {value: 3}],
    ['a flag', true],
  ])('sends nothing and says the delete failed (id %s)', async (_name, id) => {
    // The handler would answer success and its :id matches any single path segment, so a request
    // to /dealers/true would be counted here instead of going unnoticed.
    let sent = 0;
    openDealers({
      page: () =>
        HttpResponse.json(success({list: [{...dealer, id}], total: 1})),
      remove: () => {
        sent += 1;
        return HttpResponse.json({success: true});
      },
    });
    await passTime(2000);
    fireEvent.press(screen.getByRole('button', {name: '删除 华东总经销'}));
    alerts.press('删除');
    await passTime(1000);
    expect(sent).toBe(0);
    expect(panelShows('删除经销商失败')).toBe(true);
    expect(screen.getByLabelText('经销商 华东总经销')).toBeOnTheScreen();
  });
});

describe('dealers: adding one', () => {
  // The sample's id is a number, so the number rows apply too: an answer with id -50 or "26" still
  // counts as added, as "success" stays true.
  it.each(
    hostileAnswers({success: true, id: 26}).map(
      a => [a.name, a, Boolean(a.odd) || a.name === TRUTHY_SUCCESS] as const,
    ),
  )('%s', async (_name, answer, added) => {
    server.use(http.post(`${API}/dealers`, answer.respond));
    renderScreen(AddDealerScreen, {auth: admin()});
    fireEvent.changeText(screen.getByLabelText('公司名称'), '华南分销');
    fireEvent.changeText(screen.getByLabelText('联系人'), '李娜');
    fireEvent.changeText(screen.getByLabelText('联系电话'), '13911112222');
    fireEvent.press(screen.getByRole('button', {name: '添加经销商'}));
    await passTime(DEFAULT_TIMEOUT_MS + 1000);
    const outcome = observe(loadingTexts, () =>
      alerts.titles().includes('成功'),
    );
    expect(outcome).toEqual(settled(added));
    // After a failure there must be exactly one alert, the error, and the typed company name must
    // still be in the form so the user can try again.
    if (!added) {
      expect(alerts.titles()).toEqual(['错误']);
      expect(screen.getByLabelText('公司名称')).toHaveDisplayValue('华南分销');
    }
  });
});
