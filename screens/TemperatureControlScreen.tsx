import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {MaterialDesignIcons} from '../components/icons';
import {showAlert} from '../platform/alert';
import {
  CurtainState,
  fetchIndoorReading,
  fetchOutdoorWeather,
  sendCurtainCommand,
  temperatureValue,
} from '../services/roomEnvironmentService';
import {colors} from '../theme/colors';
import {environmentColors} from '../theme/environmentColors';
import {fontSize, radius, spacing} from '../theme/sizes';

export const INDOOR_POLL_MS = 60000;
export const WEATHER_POLL_MS = 900000;
/** Degrees Celsius; the difference must be strictly greater. */
const WARNING_THRESHOLD = 5;

// Held until the first good readings replace them; they count for the
// open-curtain warning even before anything has been shown.
const INITIAL_OUTDOOR = 28;
const INITIAL_INDOOR = 24;

type IconName = React.ComponentProps<typeof MaterialDesignIcons>['name'];

const WEATHER_ICONS: Record<string, IconName> = {
  '': 'weather-sunny',
  晴: 'weather-sunny',
  多云: 'weather-partly-cloudy',
  阴: 'weather-cloudy',
  阵雨: 'weather-pouring',
  雷阵雨: 'weather-lightning-rainy',
  小雨: 'weather-rainy',
  中雨: 'weather-rainy',
  大雨: 'weather-pouring',
  暴雨: 'weather-pouring',
  雾: 'weather-fog',
  雪: 'weather-snowy',
  小雪: 'weather-snowy',
  中雪: 'weather-snowy',
  大雪: 'weather-snowy-heavy',
  暴雪: 'weather-snowy-heavy',
};

/** The weather glyph for the service's description of the weather. */
export function weatherIconName(info: string): IconName {
  return Object.prototype.hasOwnProperty.call(WEATHER_ICONS, info)
    ? WEATHER_ICONS[info]
    : 'weather-partly-cloudy';
}

type CurtainButton = {
  state: CurtainState;
  label: string;
  icon: IconName;
};

const CURTAIN_BUTTONS: CurtainButton[] = [
  {state: CurtainState.OPEN, label: '打开窗幕', icon: 'curtains'},
  {state: CurtainState.PAUSED, label: '暂停', icon: 'pause'},
  {state: CurtainState.CLOSED, label: '关闭窗幕', icon: 'window-closed'},
];

const STATE_TEXT: Record<CurtainState, string> = {
  [CurtainState.OPEN]: '已打开',
  [CurtainState.PAUSED]: '已暂停',
  [CurtainState.CLOSED]: '已关闭',
};

/**
 * Outdoor minus indoor. Readings carry a decimal or two, so the binary
 * remainder of the subtraction is rounded away: 16.1 against 11.1 is exactly
 * 5 and must not count as more than 5.
 */
export function temperatureDifference(outdoor: number, indoor: number): number {
  return Math.round((outdoor - indoor) * 1e6) / 1e6;
}

function formatTimestamp(value: string | number): string {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? String(value) : date.toLocaleString();
}

export function TemperatureControlScreen(): React.JSX.Element {
  const [outdoorTemp, setOutdoorTemp] = useState<number>(INITIAL_OUTDOOR);
  const [indoorTemp, setIndoorTemp] = useState<number | string>(INITIAL_INDOOR);
  const [humidity, setHumidity] = useState<number | string>(0);
  const [weatherInfo, setWeatherInfo] = useState('');
  const [lastUpdate, setLastUpdate] = useState<string | number | undefined>();
  const [curtainState, setCurtainState] = useState(CurtainState.CLOSED);
  const [inFlight, setInFlight] = useState(false);
  const [indoorLoading, setIndoorLoading] = useState(true);
  const [outdoorLoading, setOutdoorLoading] = useState(true);
  const [indoorFailed, setIndoorFailed] = useState(false);
  const [outdoorFailed, setOutdoorFailed] = useState(false);

  // The warning on opening compares the values held when the command
  // succeeds, not the ones captured when the button was pressed.
  const held = useRef({outdoor: INITIAL_OUTDOOR, indoor: INITIAL_INDOOR});
  const mounted = useRef(true);

  const fetchTemperatureData = useCallback(async () => {
    setIndoorLoading(true);
    try {
      const reading = await fetchIndoorReading();
      if (!mounted.current) {
        return;
      }
      held.current.indoor = temperatureValue(reading.temperature);
      setIndoorTemp(reading.temperature);
      setHumidity(reading.humidity);
      setLastUpdate(reading.timestamp);
      setIndoorFailed(false);
    } catch (error) {
      console.error('获取温度数据失败:', error);
      if (mounted.current) {
        setIndoorFailed(true);
      }
    } finally {
      if (mounted.current) {
        setIndoorLoading(false);
      }
    }
  }, []);

  const fetchWeatherData = useCallback(async () => {
    setOutdoorLoading(true);
    try {
      const answer = await fetchOutdoorWeather();
      if (!mounted.current) {
        return;
      }
      if (answer.ok) {
        held.current.outdoor = answer.temperature;
        setOutdoorTemp(answer.temperature);
        setWeatherInfo(answer.info);
        setOutdoorFailed(false);
      } else {
        console.error('获取天气数据失败:', answer.reason);
        setOutdoorFailed(true);
      }
    } catch (error) {
      console.error('获取室外温度失败:', error);
      if (mounted.current) {
        setOutdoorFailed(true);
      }
    } finally {
      if (mounted.current) {
        setOutdoorLoading(false);
      }
    }
  }, []);

  // Tied to the screen's life, not its focus: a screen pushed on top leaves
  // both polls running; removing the screen stops them.
  useEffect(() => {
    mounted.current = true;
    fetchTemperatureData();
    fetchWeatherData();
    const indoorTimer = setInterval(fetchTemperatureData, INDOOR_POLL_MS);
    const weatherTimer = setInterval(fetchWeatherData, WEATHER_POLL_MS);
    return () => {
      mounted.current = false;
      clearInterval(indoorTimer);
      clearInterval(weatherTimer);
    };
  }, [fetchTemperatureData, fetchWeatherData]);

  const handleCurtainControl = async (requested: CurtainState) => {
    setInFlight(true);
    try {
      await sendCurtainCommand(requested);
      if (!mounted.current) {
        return;
      }
      if (
        requested === CurtainState.OPEN &&
        temperatureDifference(held.current.outdoor, held.current.indoor) >
          WARNING_THRESHOLD
      ) {
        showAlert(
          '温度提醒',
          '室外温度较高，打开窗幕可能会导致室内温度升高。',
          [{text: '我知道了'}],
        );
      }
      setCurtainState(requested);
    } catch (error) {
      console.error('控制窗幕失败:', error);
      if (mounted.current) {
        showAlert('操作失败', '控制窗幕时发生错误，请稍后再试。', [
          {text: '确定'},
        ]);
      }
    } finally {
      if (mounted.current) {
        setInFlight(false);
      }
    }
  };

  const indoorReady = !indoorLoading && !indoorFailed;
  const outdoorReady = !outdoorLoading && !outdoorFailed;
  const difference = temperatureDifference(
    outdoorTemp,
    temperatureValue(indoorTemp),
  );
  const comparisonColor =
    difference > 0 ? environmentColors.warm : environmentColors.cool;
  const differenceText = Math.abs(difference).toFixed(1);
  const showBanner =
    indoorReady && outdoorReady && Math.abs(difference) > WARNING_THRESHOLD;

  // A card is read out as one element, so its label carries what it shows.
  const cardLabel = (
    label: string,
    loading: boolean,
    failed: boolean,
    value: number | string,
  ) =>
    `${label}卡片，${loading ? '加载中' : failed ? '获取失败' : `${value}°C`}`;

  const renderValue = (
    loading: boolean,
    failed: boolean,
    value: number | string,
    label: string,
  ) => {
    if (loading) {
      return (
        <ActivityIndicator
          size="small"
          color={colors.primary}
          accessibilityLabel={`${label}加载中`}
        />
      );
    }
    if (failed) {
      return <Text style={styles.failedText}>获取失败</Text>;
    }
    return <Text style={styles.tempValue}>{`${value}°C`}</Text>;
  };

  return (
    <ScrollView
      style={styles.container}
      contentContainerStyle={styles.content}
      accessibilityLabel="TemperatureControlScreen">
      <Text style={styles.title} accessibilityRole="header">
        温度与窗幕控制
      </Text>

      <View style={styles.cardRow}>
        <View
          style={styles.card}
          accessible
          accessibilityLabel={cardLabel(
            '室外温度',
            outdoorLoading,
            outdoorFailed,
            outdoorTemp,
          )}>
          <MaterialDesignIcons
            name={weatherIconName(weatherInfo)}
            size={36}
            color={colors.warning}
            testID="weather-icon"
          />
          <Text style={styles.cardLabel}>室外温度</Text>
          <View style={styles.valueArea}>
            {renderValue(
              outdoorLoading,
              outdoorFailed,
              outdoorTemp,
              '室外温度',
            )}
          </View>
        </View>
        <View
          style={styles.card}
          accessible
          accessibilityLabel={cardLabel(
            '室内温度',
            indoorLoading,
            indoorFailed,
            indoorTemp,
          )}>
          <MaterialDesignIcons
            name="home-thermometer"
            size={36}
            color={colors.primary}
          />
          <Text style={styles.cardLabel}>室内温度</Text>
          <View style={styles.valueArea}>
            {renderValue(indoorLoading, indoorFailed, indoorTemp, '室内温度')}
          </View>
        </View>
      </View>

      {indoorReady && (
        <View style={styles.infoRow}>
          <MaterialDesignIcons
            name="water-percent"
            size={20}
            color={colors.primary}
          />
          <Text style={styles.infoText}>{`室内湿度: ${humidity}%`}</Text>
          {outdoorReady && (
            <View style={styles.differencePart}>
              <MaterialDesignIcons
                name="thermometer"
                size={20}
                color={comparisonColor}
              />
              <Text
                style={[styles.infoText, {color: comparisonColor}]}
                testID="temperature-difference">
                {`温差: ${differenceText}°C`}
              </Text>
            </View>
          )}
        </View>
      )}

      {indoorReady && lastUpdate !== undefined && lastUpdate !== '' && (
        <View style={styles.infoRow}>
          <MaterialDesignIcons
            name="clock-outline"
            size={18}
            color={colors.textSecondary}
          />
          <Text style={styles.updateText}>{`最后更新: ${formatTimestamp(
            lastUpdate,
          )}`}</Text>
        </View>
      )}

      <View style={styles.panel}>
        <Text style={styles.panelTitle}>窗幕控制</Text>
        <View style={styles.buttonRow}>
          {CURTAIN_BUTTONS.map(button => {
            const isCurrent = curtainState === button.state;
            const disabled = inFlight || isCurrent;
            const isPause = button.state === CurtainState.PAUSED;
            return (
              <Pressable
                key={button.state}
                accessibilityRole="button"
                accessibilityLabel={button.label}
                accessibilityState={{disabled, selected: isCurrent}}
                disabled={disabled}
                onPress={() => handleCurtainControl(button.state)}
                style={[
                  styles.curtainButton,
                  isPause ? styles.pauseButton : styles.blueButton,
                  isCurrent && styles.currentButton,
                  inFlight && styles.dimmedButton,
                ]}>
                {inFlight && !isCurrent ? (
                  <ActivityIndicator size="small" color={colors.white} />
                ) : (
                  <>
                    <MaterialDesignIcons
                      name={button.icon}
                      size={24}
                      color={colors.white}
                    />
                    <Text style={styles.buttonText}>{button.label}</Text>
                  </>
                )}
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.statusText}>
          {'当前窗幕状态: '}
          <Text style={styles.statusValue}>{STATE_TEXT[curtainState]}</Text>
        </Text>
      </View>

      {/* No "alert" role: the banner comes back after every poll, and the
          open-curtain dialog already carries that role. */}
      {showBanner && (
        <View
          style={[
            styles.banner,
            {
              borderColor: comparisonColor,
              backgroundColor:
                difference > 0
                  ? environmentColors.warmBackground
                  : environmentColors.coolBackground,
            },
          ]}>
          <MaterialDesignIcons
            name="alert-circle-outline"
            size={22}
            color={comparisonColor}
          />
          <Text
            style={[styles.bannerText, {color: comparisonColor}]}
            testID="temperature-warning">
            {difference > 0
              ? `室外温度比室内高 ${differenceText}°C`
              : `室内温度比室外高 ${differenceText}°C`}
          </Text>
        </View>
      )}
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
  card: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingVertical: spacing.lg,
    marginHorizontal: spacing.xs,
    shadowColor: colors.palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: {width: 0, height: 2},
    elevation: 2,
  },
  cardLabel: {
    marginTop: spacing.sm,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  valueArea: {
    minHeight: 40,
    justifyContent: 'center',
    marginTop: spacing.xs,
  },
  tempValue: {fontSize: fontSize.xxl, fontWeight: 'bold', color: colors.text},
  failedText: {fontSize: fontSize.md, color: colors.danger},
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: spacing.md,
    paddingHorizontal: spacing.xs,
  },
  infoText: {
    fontSize: fontSize.sm,
    color: colors.text,
    marginLeft: spacing.xs,
  },
  differencePart: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: spacing.lg,
  },
  updateText: {
    fontSize: fontSize.xs,
    color: colors.textSecondary,
    marginLeft: spacing.xs,
  },
  panel: {
    marginTop: spacing.lg,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  panelTitle: {
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.md,
  },
  buttonRow: {flexDirection: 'row', justifyContent: 'space-between'},
  curtainButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 64,
    marginHorizontal: spacing.xs,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    borderWidth: 2,
    borderColor: colors.transparent,
  },
  blueButton: {backgroundColor: colors.primary},
  pauseButton: {backgroundColor: colors.warning},
  currentButton: {borderColor: colors.indigo, elevation: 4},
  dimmedButton: {opacity: 0.5},
  buttonText: {
    color: colors.white,
    fontSize: fontSize.sm,
    marginTop: spacing.xs,
  },
  statusText: {
    marginTop: spacing.md,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  statusValue: {color: colors.text, fontWeight: 'bold'},
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  bannerText: {marginLeft: spacing.sm, fontSize: fontSize.sm, flex: 1},
});
