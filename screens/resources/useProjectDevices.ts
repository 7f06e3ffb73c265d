import {useEffect, useMemo, useRef, useState} from 'react';
import {useAuth} from '../../context/AuthContext';
import type {DeviceRecord} from '../../domain/deviceKinds';
import {
  useRemoteData,
  type LoadContext,
  type RemoteData,
  type RemoteDataOptions,
} from '../../hooks/useRemoteData';
import {DeviceService} from '../../services/deviceService';

export type ProjectDevicesOptions = Pick<
  RemoteDataOptions<DeviceRecord[]>,
  'intervalMs' | 'merge' | 'onSuccess' | 'onError'
> & {
  /** A new value loads again, as a new profile does. */
  reloadOn?: unknown;
  /**
   * The first load is sent while the screen is being created instead of once
   * its effects have run (after the whole first drawing): Home's data is what
   * its start waits for.
   */
  loadAtCreation?: boolean;
};

type Listener = (devices: DeviceRecord[]) => void;

type Request = {
  answer: Promise<DeviceRecord[]>;
  controller: AbortController;
  /** Loads still waiting for this answer; none left aborts it. */
  waiting: number;
  /** The screens whose own load is this request: they get the answer from it. */
  joined: Set<Listener>;
};

/**
 * One project's devices while at least one screen shows them (Home and the
 * device list): the latest answer, and the request under way. Loads of the
 * same project join the running request instead of sending their own, a
 * screen that opens beside another starts from that one's devices, and
 * every answer reaches every screen. It goes with the last screen.
 */
type Shared = {
  screens: Set<Listener>;
  latest?: DeviceRecord[];
  running?: Request;
};

const shared = new Map<string, Shared>();

type Sent = Pick<Request, 'answer' | 'controller'>;

function send(projectCode: string): Sent {
  const controller = new AbortController();
  const answer = DeviceService.getDevices(projectCode, {
    signal: controller.signal,
  });
  return {answer, controller};
}

/** The request under way for the entry: `sent`, else a new one. */
function request(
  entry: Shared,
  projectCode: string,
  sent: Sent = send(projectCode),
): Request {
  const running: Request = {...sent, waiting: 0, joined: new Set()};
  running.answer.then(
    devices => {
      entry.latest = devices;
      entry.screens.forEach(screen => {
        if (!running.joined.has(screen)) {
          screen(devices);
        }
      });
    },
    () => undefined,
  );
  const settle = () => {
    if (entry.running === running) {
      entry.running = undefined;
    }
  };
  running.answer.then(settle, settle);
  return running;
}

function load(
  entry: Shared,
  projectCode: string,
  screen: Listener,
  {signal}: LoadContext,
  sent?: Sent,
): Promise<DeviceRecord[]> {
  const running = (!sent && entry.running) || request(entry, projectCode, sent);
  entry.running = running;
  running.waiting += 1;
  running.joined.add(screen);
  signal.addEventListener('abort', () => {
    running.waiting -= 1;
    running.joined.delete(screen);
    if (running.waiting === 0 && entry.running === running) {
      running.controller.abort();
      entry.running = undefined;
    }
  });
  return running.answer;
}

/**
 * The devices of the signed-in user's project, as Home and the device list
 * both show them, shared while both are open (one request at a time, the
 * answer drawn on both). Answers for a project the profile has left are
 * dropped; no project, no request; every new profile loads again, also when
 * its project is the same.
 */
export function useProjectDevices(
  options: ProjectDevicesOptions = {},
): RemoteData<DeviceRecord[]> {
  const {userInfo} = useAuth();
  const projectCode = userInfo?.projectCode;
  const {reloadOn: also, loadAtCreation, ...rest} = options;
  const reloadOn = useMemo(() => ({userInfo, also}), [userInfo, also]);
  // Taken by the first load of the same project, so it is one request.
  const [early] = useState(() => {
    if (!loadAtCreation || !projectCode) {
      return null;
    }
    const sent = send(projectCode);
    sent.answer.catch(() => {}); // its taker reports a failure
    return {projectCode, sent};
  });
  const earlyTaken = useRef(false);

  // How answers of the other screen's loads reach this one; the listener
  // keeps one identity for the screen's life.
  const deliver = useRef<Listener>(() => undefined);
  const listener = useRef<Listener>(devices => deliver.current(devices));
  const firstLoad = useRef(true);
  // Declared before the data, so that it is in place when the first load runs.
  useEffect(() => {
    if (!projectCode) {
      return undefined;
    }
    const entry = shared.get(projectCode) ?? {screens: new Set<Listener>()};
    shared.set(projectCode, entry);
    const own = listener.current;
    entry.screens.add(own);
    firstLoad.current = true;
    return () => {
      entry.screens.delete(own);
      if (entry.screens.size === 0) {
        entry.running?.controller.abort();
        shared.delete(projectCode);
      }
    };
  }, [projectCode]);

  const devices = useRemoteData(
    context => {
      const entry = projectCode ? shared.get(projectCode) : undefined;
      if (!projectCode || !entry) {
        return DeviceService.getDevices(projectCode ?? '', context);
      }
      const first = firstLoad.current;
      firstLoad.current = false;
      const sentEarly =
        early && !earlyTaken.current && early.projectCode === projectCode
          ? early.sent
          : undefined;
      earlyTaken.current = true;
      if (sentEarly) {
        return load(entry, projectCode, listener.current, context, sentEarly);
      }
      // Opened beside a screen that holds them: those devices, no request.
      if (first && entry.latest && !entry.running) {
        return Promise.resolve(entry.latest);
      }
      return load(entry, projectCode, listener.current, context);
    },
    {
      ...rest,
      key: projectCode,
      enabled: Boolean(projectCode),
      reloadOn,
    },
  );

  const {setData} = devices;
  const {merge} = options;
  useEffect(() => {
    deliver.current = next =>
      setData(previous => (merge ? merge(previous, next) : next));
  });

  return devices;
}
