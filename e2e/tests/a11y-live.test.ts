import {APIRequestContext, Page, expect, test} from '../test';
import {PHONE} from '../a11y';
import {Fault, addFault, admin, resetStandin, seedSession} from '../helpers';

// Waiting, empty, count and error texts must reach a screen reader without
// the user going to look: each sits in a live region that was in the page
// before the text was put in it (a region that arrives with its text is
// often not read out).

test.use({viewport: PHONE});

/**
 * Shared by the observer and by `announcement`. With two different selectors a region could be
 * found without ever having been a candidate for the mark.
 */
const LIVE =
  '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]';

test.beforeEach(async ({page, request}) => {
  await resetStandin(request);
  // Marks every live region that entered the page already holding text.
  await page.addInitScript(selector => {
    // Callbacks run after the script that changed the page has finished. A region inserted empty
    // and filled in that same script therefore already holds its text here and is marked too.
    new MutationObserver(records => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) {
            continue;
          }
          // A record names just the root of an inserted subtree, so regions deeper down are
          // searched for, and the root is tested itself because `querySelectorAll` leaves it out.
          const regions = [
            ...(node.matches(selector) ? [node] : []),
            ...Array.from(node.querySelectorAll(selector)),
          ];
          for (const region of regions) {
            // Whitespace alone counts as empty. The mark is not taken off again, so a later change
            // of text does not clear it.
            if (region.textContent?.trim()) {
              region.setAttribute('data-arrived-full', '');
            }
          }
        }
      }
    }).observe(document, {childList: true, subtree: true});
  }, LIVE);
});

type Politeness = 'polite' | 'assertive';

/**
 * How the shown text `text` is announced: "polite"/"assertive", or what is
 * wrong. Copies inside an open dialog (an alert saying the same) are not
 * the page's own text and are left out.
 */
async function announcement(page: Page, text: string): Promise<string> {
  await expect(
    page.getByText(text, {exact: true}).filter({visible: true}).first(),
  ).toBeVisible();
  return page.evaluate(
    ({wanted, selector}) => {
      const found: string[] = [];
      const walker = document.createTreeWalker(
        document.body,
        NodeFilter.SHOW_ELEMENT,
      );
      for (let el = walker.nextNode(); el; el = walker.nextNode()) {
        const element = el as HTMLElement;
        // Keeps the innermost element that shows the text. In a div holding a span with "加载中...",
        // both have that `innerText`; the div is skipped because a child matches, so one copy on
        // screen gives one entry.
        if (
          element.innerText?.trim() !== wanted ||
          Array.from(element.children).some(
            child => (child as HTMLElement).innerText?.trim() === wanted,
          ) ||
          element.closest('[aria-modal="true"]') ||
          !element.checkVisibility()
        ) {
          continue;
        }
        const region = element.closest(selector);
        if (!region) {
          found.push('in no live region');
        } else if (region.hasAttribute('data-arrived-full')) {
          found.push('its region arrived with the text');
        } else {
          // An explicit `aria-live` wins over the role: role "alert" with `aria-live="polite"`
          // counts as polite. Without the attribute, "alert" is assertive, while "status" and
          // "log" are polite.
          const live = region.getAttribute('aria-live');
          const role = region.getAttribute('role');
          found.push(
            live === 'assertive' || (live === null && role === 'alert')
              ? 'assertive'
              : 'polite',
          );
        }
      }
      // Two visible copies give "polite, polite", which equals neither politeness, so a passing
      // text is shown once outside dialogs. On failure the joined string tells what was found.
      return found.join(', ') || 'not found';
    },
    {wanted: text, selector: LIVE},
  );
}

type Case = {
  what: string;
  text: string;
  politeness: Politeness;
  open: (page: Page, request: APIRequestContext) => Promise<void>;
};

const hang = (method: string, path: string): Fault => ({
  method,
  path,
  hang: true,
});
const fail = (path: string, times = 3): Fault => ({
  method: 'GET',
  path,
  status: 500,
  body: {message: '服务器错误'},
  times,
});

function opening(
  path: string,
  faults: Fault[] = [],
  user = undefined as typeof admin | undefined,
) {
  // Nothing runs until the test calls the returned function. Faults go in before `goto`, since the
  // screen's first request would otherwise be answered normally.
  return async (page: Page, request: APIRequestContext) => {
    await seedSession(page, request, user);
    for (const fault of faults) {
      await addFault(request, fault);
    }
    await page.goto(path);
  };
}

/**
 * The ids here reappear in the fault paths below: `deviceId=1` in `/device/1`, `roomId=A101` in
 * `/meeting-rooms/A101/devices`. Change both together, or the fault no longer meets the request.
 */
const PRINTER = '/printer-detail?deviceName=P&deviceId=1';
const ROOM = '/meeting-room-devices?roomId=A101&roomName=A';
const WATER = '/water-purifier-detail?deviceName=W&deviceId=5';

const cases: Case[] = [
  {
    what: 'Home while its devices are asked for',
    text: '正在加载设备...',
    politeness: 'polite',
    open: opening('/home', [hang('GET', '/api/devices')]),
  },
  {
    what: 'Home after the devices failed',
    text: '获取设备列表失败，请稍后重试',
    politeness: 'assertive',
    open: opening('/home', [fail('/api/devices')]),
  },
  {
    what: 'the device list while loading',
    text: '加载设备列表...',
    politeness: 'polite',
    open: opening('/device-list', [hang('GET', '/api/devices')]),
  },
  {
    what: 'the device list after a failure',
    text: '获取设备列表失败，请稍后重试',
    politeness: 'assertive',
    open: opening('/device-list', [fail('/api/devices')]),
  },
  {
    what: 'the printer while loading',
    text: '加载中...',
    politeness: 'polite',
    open: opening(PRINTER, [hang('GET', '/api/printer-details/device/1')]),
  },
  {
    what: 'the printer after a failure',
    text: '获取打印机详情失败',
    politeness: 'assertive',
    open: opening(PRINTER, [fail('/api/printer-details/device/1')]),
  },
  {
    what: 'the meeting room while loading',
    text: '加载设备状态...',
    politeness: 'polite',
    open: opening(ROOM, [hang('GET', '/api/meeting-rooms/A101/devices')]),
  },
  {
    what: "the meeting room's device count",
    text: '4 个设备',
    politeness: 'polite',
    open: opening(ROOM),
  },
  {
    what: 'the meeting room after a failure',
    text: '获取设备列表失败，请稍后重试',
    politeness: 'assertive',
    open: opening(ROOM, [fail('/api/meeting-rooms/A101/devices')]),
  },
  {
    what: 'the dealers while loading',
    text: '加载经销商数据...',
    politeness: 'polite',
    open: opening(
      '/dealer-management',
      [hang('GET', '/api/dealers/page')],
      admin,
    ),
  },
  {
    what: 'the dealers after a failed load',
    text: '发生错误',
    politeness: 'assertive',
    open: opening('/dealer-management', [fail('/api/dealers/page')], admin),
  },
  {
    what: 'a dealer search that matches nothing',
    text: '没有找到匹配的经销商',
    politeness: 'polite',
    open: async (page, request) => {
      await opening('/dealer-management', [], admin)(page, request);
      // The search starts after a known dealer is shown, so the empty text is a result of the
      // search and not of a list still loading.
      await expect(page.getByLabel('经销商 北京商贸有限公司')).toBeVisible();
      await page.getByLabel('搜索经销商').fill('无此经销商zz');
    },
  },
  {
    what: 'a temperature card whose reading failed',
    text: '获取失败',
    politeness: 'assertive',
    open: opening('/temperature-control', [fail('/weather/query', 5)]),
  },
  {
    what: 'the water purifier while loading',
    text: '正在获取设备数据...',
    politeness: 'polite',
    open: opening(WATER, [hang('GET', '/water-cloud/Ledgora/DeviceGet')]),
  },
  {
    what: 'the notifications when there are none',
    text: '暂无通知',
    politeness: 'polite',
    open: opening('/notifications'),
  },
  {
    what: 'a field error of the add-dealer form',
    text: '请输入公司名称',
    politeness: 'polite',
    open: async (page, request) => {
      await opening('/add-dealer', [], admin)(page, request);
      await page
        .getByRole('button', {name: '添加经销商', exact: true})
        .last()
        .click();
    },
  },
];

for (const {what, text, politeness, open} of cases) {
  test(`live text: ${what} ("${text}") is announced ${politeness}ly`, async ({
    page,
    request,
  }) => {
    await open(page, request);
    // Polling repeats the whole classification, so a passing state, such as two copies during a
    // transition, does not fail the test at once.
    await expect.poll(() => announcement(page, text)).toBe(politeness);
  });
}
