/*
 * Checks that components using `useProjectDevices` at the same time share one load, its result and
 * its reloads, and that the sharing ends when the last of them goes. `Screens` mounts two small
 * consumers that stand for Home and the device list, and rerendering it with other flags opens or
 * closes either one. `serve` records the project code of each request, so the length of `asked`
 * shows whether a load was shared or repeated.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {AuthContext} from '../../../context/AuthContext';
import {fakeAuth, fakeUser} from '../../../test/render';
import {server, http, HttpResponse} from '../../../test/server';
import {settings} from '../../../config/settings';
import {useProjectDevices} from '../useProjectDevices';

const devicesUrl = `${settings.ApiBaseUrl}/devices`;

/** Serves the answers in turn (the last one again), noting each request's project. */
function serve(...answers: Array<Array<{id: number; deviceName: string}>>) {
  const asked: string[] = [];
  server.use(
    http.get(devicesUrl, ({request}) => {
      asked.push(new URL(request.url).searchParams.get('projectCode') ?? '');
      // The request is noted first, so its number picks the answer: the first gets index 0, and
      // requests beyond the list get the last answer again.
      return HttpResponse.json(
        answers[Math.min(asked.length, answers.length) - 1],
      );
    }),
  );
  return {asked};
}

function Names({label, intervalMs}: {label: string; intervalMs?: number}) {
  const {data} = useProjectDevices({intervalMs});
  // Label and names form one string, so "home:打印机" and "list:打印机" can be told apart. Before any
  // data arrives only the label and the colon are drawn.
  return (
    <Text>{`${label}:${(data ?? []).map(d => d.deviceName).join(',')}`}</Text>
  );
}

function Screens({home, list}: {home: boolean; list: boolean}) {
  return (
    <AuthContext.Provider value={auth}>
      {home ? <Names label="home" intervalMs={30000} /> : null}
      {list ? <Names label="list" /> : null}
    </AuthContext.Provider>
  );
}

/**
 * One object for all renders, so the context value keeps its identity and a rerender does not look
 * like a change of user. Its project code is the "2" expected in `asked`.
 */
const auth = fakeAuth({userInfo: fakeUser({projectCode: '2'})});
const flush = () => act(async () => {});

// Restores the clock even if the test that faked it fails.
afterEach(() => jest.useRealTimers());

describe('the devices Home and the device list share', () => {
  it('opens the list on the devices Home holds, without a request of its own', async () => {
    const {asked} = serve([{id: 1, deviceName: '打印机'}]);
    const view = render(<Screens home list={false} />);
    expect(await screen.findByText('home:打印机')).toBeOnTheScreen();
    view.rerender(<Screens home list />);
    expect(await screen.findByText('list:打印机')).toBeOnTheScreen();
    expect(asked).toEqual(['2']);
  });

  // Only Home passes an interval, so the list can show the new name only by sharing Home's result.
  // Two requests in all, the first load and one reload, show that the list adds none.
  it('draws the answer of Home’s 30 000 ms reload on both', async () => {
    jest.useFakeTimers();
    const {asked} = serve(
      [{id: 1, deviceName: '打印机'}],
      [{id: 1, deviceName: '新打印机'}],
    );
    const view = render(<Screens home list={false} />);
    await flush();
    view.rerender(<Screens home list />);
    await flush();
    expect(screen.getByText('list:打印机')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(30000);
    });
    await flush();
    expect(asked).toHaveLength(2);
    expect(screen.getByText('home:新打印机')).toBeOnTheScreen();
    expect(screen.getByText('list:新打印机')).toBeOnTheScreen();
  });

  // Both consumers mount in the same render, before any answer exists, so the second has to join
  // the pending request instead of finding stored data.
  it('sends one request when both load at once', async () => {
    const {asked} = serve([{id: 1, deviceName: '打印机'}]);
    render(<Screens home list />);
    expect(await screen.findByText('home:打印机')).toBeOnTheScreen();
    expect(screen.getByText('list:打印机')).toBeOnTheScreen();
    expect(asked).toEqual(['2']);
  });

  it('keeps nothing once neither is open: the next one loads afresh', async () => {
    const {asked} = serve(
      [{id: 1, deviceName: '打印机'}],
      [{id: 2, deviceName: '净水器'}],
    );
    const view = render(<Screens home={false} list />);
    expect(await screen.findByText('list:打印机')).toBeOnTheScreen();
    // With both closed, the shared result has no user left and must be dropped. The second answer
    // carries another name, so a kept copy would show up as the old one.
    view.rerender(<Screens home={false} list={false} />);
    view.rerender(<Screens home={false} list />);
    expect(await screen.findByText('list:净水器')).toBeOnTheScreen();
    expect(asked).toEqual(['2', '2']);
  });
});

describe('a load that is left', () => {
  it('aborts its request when the last screen showing the devices goes', async () => {
    let aborted = false;
    server.use(
      http.get(devicesUrl, ({request}) => {
        request.signal.addEventListener('abort', () => {
          aborted = true;
        });
        // Never answers, so the request stays open and can end only by being aborted.
        return new Promise<Response>(() => {});
      }),
    );
    const view = render(<Screens home list />);
    await flush();
    // Home leaves while the list still waits for the same request, so aborting here would cut off
    // the remaining user. Only the unmount that follows removes the last one.
    view.rerender(<Screens home={false} list />);
    await flush();
    expect(aborted).toBe(false);
    view.unmount();
    await flush();
    expect(aborted).toBe(true);
  });
});
