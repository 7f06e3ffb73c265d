/*
 * Shows outdoor and indoor temperature side by side, with humidity, update time, a comparison
 * banner and a curtain panel. Two polling resources feed it, each with its own interval and its
 * own loading and failure flags, so one side can fail while the other still shows. The comparison
 * is computed on each render from the two latest values and drawn only where the readings it rests
 * on are ready. The curtain panel gets a getter over a ref instead of the values, which lets it
 * read the current pair after a command has finished.
 */
import React, {useCallback, useEffect, useRef} from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {CurtainPanel} from '../components/environment/CurtainPanel';
import {
  HumidityRow,
  LastUpdateRow,
  TemperatureBanner,
} from '../components/environment/ReadingDetails';
import {TemperatureCard} from '../components/environment/TemperatureCard';
import {sendCurtainCommand} from '../services/roomEnvironmentService';
import {
  temperatureValue,
  useIndoorReading,
  useOutdoorWeather,
} from './resources/useRoomEnvironment';
import {
  compareTemperatures,
  formatTimestamp,
  INDOOR_POLL_MS,
  INITIAL_INDOOR,
  INITIAL_OUTDOOR,
  WEATHER_POLL_MS,
  weatherIconName,
} from '../domain/roomEnvironmentRules';
import {colors} from '../theme/colors';
import {fontSize, spacing} from '../theme/sizes';
import {headingProps} from '../components/heading';
import {log} from '../platform/log';

/**
 * Defined at module level, so the polling hook receives the same function on every render.
 */
const logIndoorFailure = (error: unknown) =>
  log.error('获取温度数据失败:', error);

export function TemperatureControlScreen(): React.JSX.Element {
  // Tied to the screen's life, not its focus: a screen pushed on top leaves
  // both polls running; removing the screen stops them.
  const indoor = useIndoorReading({
    intervalMs: INDOOR_POLL_MS,
    onError: logIndoorFailure,
  });
  // No onError is passed here, unlike for the indoor reading; on this screen a weather failure
  // shows through outdoorFailed.
  const weather = useOutdoorWeather({intervalMs: WEATHER_POLL_MS});

  // Each poll shows its spinner again for the length of the request.
  const indoorLoading = indoor.inFlight || indoor.loading;
  const outdoorLoading = weather.inFlight || weather.loading;
  const indoorFailed = indoor.error !== null;
  const outdoorFailed = weather.error !== null;
  // Ready means neither loading nor failed, and loading includes a poll in progress. The humidity
  // row, the update time and the banner therefore disappear during each indoor request and return
  // with its answer.
  const indoorReady = !indoorLoading && !indoorFailed;
  const outdoorReady = !outdoorLoading && !outdoorFailed;

  // The card is given the reading as it came, while the comparison needs the converted value
  // below. ?? falls back for null and undefined only, so a reading of 0 is kept.
  const indoorShown = indoor.data?.temperature ?? INITIAL_INDOOR;
  const indoorTemp = temperatureValue(indoorShown);
  const outdoorTemp = weather.data?.temperature ?? INITIAL_OUTDOOR;
  // Before the first answers this compares the initial values. That result stays hidden, because
  // the humidity row gets null and the banner is left out until both sides are ready.
  const comparison = compareTemperatures(outdoorTemp, indoorTemp);
  const lastUpdate = indoor.data?.timestamp;

  // The reminder on opening compares the values held when the command
  // succeeds, not the ones of the render that pressed the button.
  const held = useRef({outdoor: INITIAL_OUTDOOR, indoor: INITIAL_INDOOR});
  // Runs after a render with a changed temperature has been committed, so the ref holds the pair
  // that is on screen.
  useEffect(() => {
    held.current = {outdoor: outdoorTemp, indoor: indoorTemp};
  }, [outdoorTemp, indoorTemp]);
  // Keeps one identity for the life of the screen, yet returns the newest pair, since the ref is
  // read at the time of the call.
  const heldTemperatures = useCallback(() => held.current, []);

  return (
    <ScrollView
      style={styles.container}
      contentContainerStyle={styles.content}
      accessibilityLabel="TemperatureControlScreen">
      <Text style={styles.title} {...headingProps(2)}>
        温度与窗幕控制
      </Text>

      <View style={styles.cardRow}>
        <TemperatureCard
          label="室外温度"
          icon={weatherIconName(weather.data?.info ?? '')}
          iconColor={colors.warning}
          iconTestID="weather-icon"
          loading={outdoorLoading}
          failed={outdoorFailed}
          value={outdoorTemp}
        />
        <TemperatureCard
          label="室内温度"
          icon="home-thermometer"
          iconColor={colors.primary}
          loading={indoorLoading}
          failed={indoorFailed}
          value={indoorShown}
        />
      </View>

      {indoorReady ? (
        <HumidityRow
          humidity={indoor.data?.humidity ?? 0}
          comparison={outdoorReady ? comparison : null}
        />
      ) : null}

      {indoorReady && lastUpdate !== undefined && lastUpdate !== '' ? (
        <LastUpdateRow text={formatTimestamp(lastUpdate)} />
      ) : null}

      <CurtainPanel
        heldTemperatures={heldTemperatures}
        sendCommand={sendCurtainCommand}
      />

      {indoorReady && outdoorReady && comparison.banner ? (
        <TemperatureBanner comparison={comparison} text={comparison.banner} />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: {flex: 1, backgroundColor: colors.background},
  content: {padding: spacing.lg},
  title: {
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  cardRow: {flexDirection: 'row', justifyContent: 'space-between'},
});
