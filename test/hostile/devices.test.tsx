/*
 * Mounts the Home, device list, add device and printer detail screens against a mock server that
 * gives malformed or odd answers, and checks what the user is left with. Each table row registers
 * its answer, mounts the screen, lets fake time run past the app's 15-second time-out and compares
 * what observe sees with settled. The predicates given to rowsOf pick the answers that must pass
 * as a success. A last case holds the answer back altogether to pin the time-out itself. The alert
 * recorder is made anew for each test and is read by observe too.
 */
import React from 'react';
import {fireEvent, screen} from '@testing-library/react-native';
import {server, http} from '../server';
import {settings} from '../../config/settings';
import {HomeScreen} from '../../screens/HomeScreen';
import {DeviceListScreen} from '../../screens/DeviceListScreen';
import {AddDeviceScreen} from '../../screens/AddDeviceScreen';
import {PrinterDetailScreen} from '../../screens/PrinterDetailScreen';
import {printerDetails} from '../../standin/records.json';
import {HostileAnswer, hostileAnswers, rowsOf} from './answers';
import {
  Outcome,
  fakeClock,
  observe,
  settled,
  passTime,
  recordAlerts,
  renderScreen,
} from './harness';

// The app's own time-out for calls whose rules name none.
const DEFAULT_TIMEOUT_MS = 15000;

const devicesUrl = `${settings.ApiBaseUrl}/devices`;
const printerUrl = `${settings.ApiBaseUrl}/printer-details/device/:id`;

const device = {
  id: 1,
  deviceName: '三楼打印机',
  deviceType: 'PRINTER',
  iconName: 'printer',
  deviceStatus: '在线',
  status: 'online',
  projectCode: '2',
};
const printer = printerDetails['1'];

let alerts: ReturnType<typeof recordAlerts>;
// The clock is faked before a screen mounts, so the app's time-out runs on timers that passTime
// can advance.
beforeEach(() => {
  fakeClock();
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

/** Only an answer that is a list counts as a loaded device list. */
const listAnswers = hostileAnswers([device]);
/**
 * Rows are picked by exact name or by odd being set, so an answer without odd that is renamed in
 * ./answers moves to the failing side.
 */
const isListAnswer = (a: HostileAnswer) =>
  a.name === 'missing fields' ||
  a.name === 'fields of the wrong type' ||
  a.odd !== undefined;

async function deviceListOn(
  Screen: React.ComponentType<any>,
  answer: HostileAnswer,
  loadingTexts: string[],
): Promise<Outcome> {
  server.use(http.get(devicesUrl, answer.respond));
  renderScreen(Screen, {
    otherRoutes: ['Notifications', 'AddDevice', 'PrinterDetail'],
  });
  // This makes 16 000 ms in one-second steps, so a request cut off at 15 000 ms has already been
  // reported as failed.
  await passTime(DEFAULT_TIMEOUT_MS + 1000);
  // Success is judged by the failure message staying away; no particular text of the list has to
  // appear.
  return observe(
    loadingTexts,
    () => !alerts.messages().includes('获取设备列表失败，请稍后重试'),
  );
}

describe('Home: the device list of the project', () => {
  it.each(rowsOf(listAnswers, isListAnswer))(
    '%s',
    async (_name, answer, counts) => {
      expect(
        await deviceListOn(HomeScreen, answer, ['正在加载设备...']),
      ).toEqual(settled(counts));
    },
  );
});

describe('device list: the devices of the project', () => {
  it.each(rowsOf(listAnswers, isListAnswer))(
    '%s',
    async (_name, answer, counts) => {
      expect(
        await deviceListOn(DeviceListScreen, answer, ['加载设备列表...']),
      ).toEqual(settled(counts));
    },
  );
});

describe('add device: creating a device', () => {
  // The created record is what the form reports; any JSON record will do, as
  // the typed name stands in for a missing one.
  const isRecord = (a: HostileAnswer) =>
    ['missing fields', 'fields of the wrong type', 'a 5 MB body'].includes(
      a.name,
    ) || a.odd !== undefined;

  it.each(rowsOf(hostileAnswers(device), isRecord))(
    '%s',
    async (_name, answer, counts) => {
      server.use(http.post(devicesUrl, answer.respond));
      renderScreen(AddDeviceScreen, {otherRoutes: ['DeviceList']});
      fireEvent.changeText(
        screen.getByLabelText('请输入设备名称'),
        '五楼打印机',
      );
      fireEvent.changeText(screen.getByLabelText('请输入项目编号'), '2');
      fireEvent.press(screen.getByRole('button', {name: '添加设备'}));
      await passTime(DEFAULT_TIMEOUT_MS + 1000);
      // No loading text is given, so only an ActivityIndicator counts as still busy.
      const outcome = observe([], () => alerts.titles().includes('添加成功'));
      expect(outcome).toEqual(settled(counts));
      if (!counts) {
        expect(alerts.titles()).toContain('添加失败');
      }
    },
  );
});

describe('printer detail: one printer', () => {
  // Any JSON record is a printer; its missing groups count as empty.
  const isRecord = (a: HostileAnswer) =>
    ['missing fields', 'fields of the wrong type', 'a 5 MB body'].includes(
      a.name,
    ) || a.odd !== undefined;
  const table = rowsOf(hostileAnswers(printer), isRecord);

  async function openPrinter(answer: HostileAnswer, counts: boolean) {
    server.use(http.get(printerUrl, answer.respond));
    renderScreen(PrinterDetailScreen, {
      params: {deviceName: '三楼彩色打印机', deviceId: '1'},
    });
    await passTime(DEFAULT_TIMEOUT_MS + 1000);
    // The heading 墨盒状态 stands for a drawn printer, so even a record that lacks its groups must
    // bring it up.
    const outcome = observe(
      ['加载中...'],
      () => screen.queryByText('墨盒状态') !== null,
    );
    expect(outcome).toEqual(settled(counts));
    if (!counts) {
      expect(screen.getByText('获取打印机详情失败')).toBeOnTheScreen();
      expect(screen.getByRole('button', {name: '重试'})).toBeOnTheScreen();
    }
  }

  it.each(table)('%s', (_name, answer, counts) => openPrinter(answer, counts));
});

describe('a call that never answers', () => {
  it('keeps the printer loading until the 15 000 ms time-out, then offers 重试', async () => {
    // The promise never settles, so only the app's own timer can end the loading state.
    server.use(http.get(printerUrl, () => new Promise<Response>(() => {})));
    renderScreen(PrinterDetailScreen, {
      params: {deviceName: '三楼彩色打印机', deviceId: '1'},
    });
    // At 14 000 ms the request must still be open; the next 1000 ms bring the clock to exactly 15
    // 000. A time-out that fires by 14 000 ms, or only after 15 000 ms, fails the test.
    await passTime(14000);
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    await passTime(1000);
    expect(screen.queryByText('加载中...')).not.toBeOnTheScreen();
    expect(screen.getByText('获取打印机详情失败')).toBeOnTheScreen();
  });
});
