/*
 * Renders the printer detail screen against a mocked HTTP endpoint and checks the texts, bar
 * widths, colours and accessibility values it derives from the answer. Most tests copy one
 * complete record, override the fields of interest, hand it to show(), and then query
 * synchronously, because show() waits for the loaded page. Tests about failures or raw bodies
 * register their own handler and render themselves. In either case the handler must be registered
 * before rendering, so that the screen's request finds it.
 */
import {StyleSheet} from 'react-native';
import {fireEvent, screen} from '@testing-library/react-native';
import {PrinterDetailScreen} from '../PrinterDetailScreen';
import {renderWithProviders} from '../../test/render';
import {server, http, HttpResponse} from '../../test/server';
import {settings} from '../../config/settings';
import {printerDetails} from '../../standin/records.json';

const detailUrl = `${settings.ApiBaseUrl}/printer-details/device/:id`;

// The stand-in's printer, ready, so that the status pill is the only "就绪".
const record = {...printerDetails['1'], status: 'READY'};

function serve(body: unknown) {
  const ids: string[] = [];
  server.use(
    http.get(detailUrl, ({params}) => {
      ids.push(String(params.id));
      return HttpResponse.json(body as object);
    }),
  );
  return ids;
}

/**
 * Waits for the ink heading, which stands for a loaded page, so callers can use plain getBy
 * queries afterwards.
 */
async function show(body: unknown) {
  serve(body);
  renderWithProviders(PrinterDetailScreen, {
    params: {deviceName: '三楼彩色打印机', deviceId: '1'},
  });
  await screen.findByText('墨盒状态');
}

/**
 * The two colours that carry meaning on a bar: red for a value that needs attention, grey for one
 * that is not known.
 */
const red = '#FF3B30';
const grey = '#8E8E93';

/**
 * Flattening merges nested style arrays, so the colour found is the one that wins.
 */
const colourOf = (element: {props: {style: unknown}}) =>
  (StyleSheet.flatten(element.props.style as never) as {color?: string}).color;
/**
 * Finds the filled part of a bar by its label; the level shows up in its width and the judgement
 * in its background colour.
 */
const fillOf = (label: string) =>
  StyleSheet.flatten(screen.getByTestId(`${label}-fill`).props.style);

describe('PrinterDetailScreen', () => {
  // Cyan at 15% is drawn in the warning red, not in its own colour, while black at 65% keeps its
  // own.
  it('draws the record: header, inks, paper, maintenance and counters', async () => {
    await show(record);
    expect(screen.getByText('三楼彩色打印机')).toBeOnTheScreen();
    expect(screen.getByText('设备编号: 1')).toBeOnTheScreen();
    expect(colourOf(screen.getByText('就绪'))).toBe('#34C759');
    expect(screen.getByText('青色: 15%')).toBeOnTheScreen();
    expect(fillOf('青色')).toMatchObject({
      width: '15%',
      backgroundColor: '#FF3B30',
    });
    expect(fillOf('黑色')).toMatchObject({
      width: '65%',
      backgroundColor: '#000000',
    });
    expect(screen.getByText('普通纸')).toBeOnTheScreen();
    expect(screen.getByText('80%')).toBeOnTheScreen();
    expect(screen.getByText('已计划')).toBeOnTheScreen();
    // getByText throws on a second match, so each counter has to appear exactly once.
    ['12850', '4320', '8530', '3'].forEach(n =>
      expect(screen.getByText(n)).toBeOnTheScreen(),
    );
  });

  // Codes are matched exactly, so lower-case ready is unknown. toString guards against a lookup
  // that also finds properties inherited from Object.prototype. An undefined status is dropped
  // when the body is serialized, which tests a missing field. Offline and unknown share a grey, so
  // the words must tell them apart.
  it.each([
    ['READY', '就绪', '#34C759'],
    ['ERROR', '错误', '#FF3B30'],
    ['OFFLINE', '离线', '#8E8E93'],
    ['MAINTENANCE', '维护中', '#FF9500'],
    ['LOW_INK', '墨量不足', '#FF9500'],
    ['LOW_PAPER', '纸张不足', '#FF9500'],
    ['PAPER_JAM', '卡纸', '#FF3B30'],
    ['ready', '未知', '#8E8E93'],
    ['toString', '未知', '#8E8E93'],
    [undefined, '未知', '#8E8E93'],
  ])('status %p shows %s in %s', async (status, text, colour) => {
    await show({...record, status});
    // The pill is the first text of the page with that wording.
    expect(colourOf(screen.getAllByText(text)[0])).toBe(colour);
  });

  // The boundary is tested from both sides: 19 is red, 20 already has the ink's own colour. Zero
  // and 100 cover the ends of the range.
  it.each([
    ['blackInk', '黑色', 19, '#FF3B30'],
    ['blackInk', '黑色', 20, '#000000'],
    ['cyanInk', '青色', 20, '#00BCD4'],
    ['magentaInk', '品红', 19, '#FF3B30'],
    ['magentaInk', '品红', 20, '#E91E63'],
    ['yellowInk', '黄色', 0, '#FF3B30'],
    ['yellowInk', '黄色', 100, '#FFC107'],
  ])('%s (%s) at %i is drawn in %s', async (member, label, level, colour) => {
    // The computed key replaces a single ink and keeps the remaining supplies from the record.
    await show({...record, supplies: {...record.supplies, [member]: level}});
    expect(fillOf(label)).toMatchObject({
      width: `${level}%`,
      backgroundColor: colour,
    });
    expect(screen.getByText(`${label}: ${level}%`)).toBeOnTheScreen();
  });

  // Here a high value is the bad one: 80 is still green and 81 turns red, the reverse of the ink
  // bars.
  it.each([
    [80, '#34C759'],
    [81, '#FF3B30'],
  ])('maintenance level %i fills in %s', async (level, colour) => {
    await show({
      ...record,
      maintenance: {...record.maintenance, maintenanceLevel: level},
    });
    expect(fillOf('维护等级')).toMatchObject({backgroundColor: colour});
    expect(fillOf('维护等级')).toMatchObject({width: `${level}%`});
  });

  // NEEDED is the one red case. A code the screen does not know, such as DONE, reads 未知 but stays
  // green.
  it.each([
    ['COMPLETED', '已完成', '#34C759'],
    ['SCHEDULED', '已计划', '#34C759'],
    ['NEEDED', '需要维护', '#FF3B30'],
    ['IN_PROGRESS', '维护中', '#34C759'],
    ['DONE', '未知', '#34C759'],
  ])('maintenance status %s shows %s in %s', async (code, text, colour) => {
    // With the printer itself READY, 维护中 and 未知 can come only from the maintenance row, so the
    // single match below is the right text.
    await show({
      ...record,
      status: 'READY',
      maintenance: {maintenanceStatus: code},
    });
    expect(colourOf(screen.getByText(text))).toBe(colour);
  });

  // Absent groups read as 0 or 未知, never as "--", which stands for a number that was sent but lies
  // outside its range.
  it('shows zeros and "未知" for missing groups', async () => {
    await show({deviceId: 4, status: 'READY'});
    ['黑色', '青色', '品红', '黄色'].forEach(label =>
      expect(screen.getByText(`${label}: 0%`)).toBeOnTheScreen(),
    );
    expect(screen.getAllByText('未知')).toHaveLength(3); // type, size, maintenance
    expect(screen.getAllByText('0%')).toHaveLength(2); // paper left, maintenance
    expect(screen.getAllByText('0')).toHaveLength(4);
  });

  it('reads a level outside 0–100 or a counter outside 0–1e9 as "--", and colours and warns only from what it shows', async () => {
    // 1e999 is no JSON a serializer writes; parsed, it is Infinity.
    const body = JSON.stringify({
      ...record,
      supplies: {
        ...record.supplies,
        blackInk: -1e9,
        cyanInk: 0,
        magentaInk: 500,
        yellowInk: '19',
        paper: 150,
      },
      maintenance: {maintenanceLevel: 0, maintenanceStatus: 'SCHEDULED'},
      statistics: {
        totalPrints: 1e21,
        colorPrints: -1e9,
        blackPrints: 'abc',
        errorCount: '7',
      },
    })
      .replace('"cyanInk":0', '"cyanInk":1e999')
      .replace('"maintenanceLevel":0', '"maintenanceLevel":1e999');
    // The edited text is sent as it is, with its content type set by hand, because
    // HttpResponse.json would take a value and serialize it itself.
    server.use(
      http.get(
        detailUrl,
        () =>
          new HttpResponse(body, {
            headers: {'Content-Type': 'application/json'},
          }),
      ),
    );
    renderWithProviders(PrinterDetailScreen, {
      params: {deviceName: '三楼彩色打印机', deviceId: '1'},
    });
    await screen.findByText('墨盒状态');

    // Not "0% 墨量低" nor "100%": nothing is known about these three.
    for (const label of ['黑色', '青色', '品红']) {
      expect(screen.getByText(`${label}: --`)).toBeOnTheScreen();
      expect(fillOf(label)).toMatchObject({width: '0%', backgroundColor: grey});
      expect(
        screen.getByRole('progressbar', {name: label}).props.accessibilityValue,
      ).toMatchObject({text: '未知'});
    }
    // A numeric string counts as a number: '19' becomes 19, which is under 20, so yellow is red
    // and accounts for the single low-ink warning below.
    expect(screen.getByText('黄色: 19%')).toBeOnTheScreen();
    expect(fillOf('黄色')).toMatchObject({width: '19%', backgroundColor: red});
    expect(screen.getAllByText('墨量低')).toHaveLength(1);
    expect(fillOf('维护等级')).toMatchObject({backgroundColor: grey});
    expect(screen.queryByText('偏高')).not.toBeOnTheScreen();
    // Paper left, maintenance, total and colour prints.
    expect(screen.getAllByText('--')).toHaveLength(4);
    // Black-and-white prints sent as a text that is no number read as
    // missing: 0; errors as sent.
    expect(screen.getAllByText('0')).toHaveLength(1);
    expect(screen.getByText('7')).toBeOnTheScreen();
    // None of the raw values may leak through: no exponent, no negative number, no abc, and no
    // clamping of 500 or 150 to 100%.
    expect(
      screen.queryByText(/e\+|-\d|abc|100%|150|500/),
    ).not.toBeOnTheScreen();
  });

  it('shows the error with "重试" on a 404 and loads again on it', async () => {
    let calls = 0;
    server.use(
      http.get(detailUrl, () => {
        // The first request gets the 404 and later ones the record; the final count of 2 shows
        // that the retry sent exactly one more request.
        calls += 1;
        return calls === 1
          ? HttpResponse.json({message: '未找到'}, {status: 404})
          : HttpResponse.json(record);
      }),
    );
    renderWithProviders(PrinterDetailScreen, {
      params: {deviceName: '打印机', deviceId: 1},
    });
    expect(await screen.findByText('获取打印机详情失败')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', {name: '重试'}));
    // Checked without waiting, so the loading text must replace the error as soon as the button is
    // pressed.
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    expect(await screen.findByText('墨盒状态')).toBeOnTheScreen();
    expect(calls).toBe(2);
  });

  // Both answers have status 200, so the status alone is not enough: one fails to parse, the other
  // is valid JSON but an array where a single record is needed.
  it.each([
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>', {status: 200}),
    ],
    ['a list', () => HttpResponse.json([record])],
  ])('treats %s as a failure', async (_label, answer) => {
    server.use(http.get(detailUrl, answer));
    renderWithProviders(PrinterDetailScreen, {
      params: {deviceName: '打印机', deviceId: 1},
    });
    expect(await screen.findByText('获取打印机详情失败')).toBeOnTheScreen();
  });

  it('says a red bar in words too, and no word while the bar is in its own colour', async () => {
    await show({
      ...record,
      supplies: {...record.supplies, cyanInk: 15, blackInk: 20},
      maintenance: {maintenanceLevel: 81, maintenanceStatus: 'NEEDED'},
    });
    // Cyan at 15 is below 20 and gets the word, black at exactly 20 does not, hence one match.
    // Maintenance at 81 is above 80 and reads 偏高.
    expect(screen.getAllByText('墨量低')).toHaveLength(1);
    expect(screen.getByText('偏高')).toBeOnTheScreen();
    expect(
      screen.getByRole('progressbar', {name: '青色'}).props.accessibilityValue,
    ).toMatchObject({now: 15, text: '15%，墨量低'});
    expect(
      screen.getByRole('progressbar', {name: '黑色'}).props.accessibilityValue,
    ).toMatchObject({now: 20, text: '20%'});
    expect(screen.getByLabelText('状态: 就绪')).toBeOnTheScreen();
  });

  // An object as the device id leaves the label with nothing after it, an object as the paper type
  // becomes 未知, and a number as the paper size is shown as its digits.
  it('draws fields of the wrong type as text only', async () => {
    await show({
      ...record,
      deviceId: {value: 1},
      supplies: {...record.supplies, paperType: {zh: '普通纸'}, paperSize: 7},
    });
    expect(screen.getByText('设备编号: ')).toBeOnTheScreen();
    expect(screen.getByText('未知')).toBeOnTheScreen();
    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(screen.queryByText(/object/)).not.toBeOnTheScreen();
  });

  it('marks the four sections as headings below the page title', async () => {
    await show(record);
    // The results come in the order they are drawn, so the comparison checks the sequence of the
    // sections as well as their names.
    const headings = screen.getAllByRole('header');
    expect(headings.map(h => h.props.children)).toEqual([
      '墨盒状态',
      '纸张状态',
      '维护状态',
      '打印统计',
    ]);
    headings.forEach(h => expect(h.props['aria-level']).toBe(2));
  });

  it('draws the failure text in a red for words', async () => {
    server.use(http.get(detailUrl, () => HttpResponse.json({}, {status: 500})));
    renderWithProviders(PrinterDetailScreen, {
      params: {deviceName: '打印机', deviceId: 1},
    });
    const text = await screen.findByText('获取打印机详情失败');
    // The error words use a darker red than the #FF3B30 of the bars.
    expect(colourOf(text)).toBe('#C62828');
  });
});
