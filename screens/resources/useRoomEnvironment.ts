import {
  useRemoteData,
  type LoadContext,
  type RemoteData,
  type RemoteDataOptions,
} from '../../hooks/useRemoteData';
import {
  fetchIndoorReading,
  fetchOutdoorWeather,
  type IndoorReading,
} from '../../services/roomEnvironmentService';
import {log} from '../../platform/log';

export {temperatureValue} from '../../services/roomEnvironmentService';

export type OutdoorWeather = {temperature: number; info: string};

// A refusal inside the envelope and a failed call are logged apart.
async function loadWeather({signal}: LoadContext): Promise<OutdoorWeather> {
  let answer;
  try {
    answer = await fetchOutdoorWeather({signal});
  } catch (error) {
    log.error('获取室外温度失败:', error);
    throw error;
  }
  if (!answer.ok) {
    log.error('获取天气数据失败:', answer.reason);
    throw new Error('天气数据获取失败');
  }
  return answer;
}

type Polling<T> = Pick<RemoteDataOptions<T>, 'intervalMs' | 'onError'>;

/** The gateway's indoor reading, polled while the screen exists. */
export function useIndoorReading(
  options: Polling<IndoorReading> = {},
): RemoteData<IndoorReading> {
  return useRemoteData(fetchIndoorReading, options);
}

/** The outdoor weather, polled while the screen exists; a refusal is a failed load. */
export function useOutdoorWeather(
  options: Polling<OutdoorWeather> = {},
): RemoteData<OutdoorWeather> {
  return useRemoteData(loadWeather, options);
}
