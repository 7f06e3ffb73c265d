import React, {useEffect, useState} from 'react';
import {StyleProp, View, ViewStyle} from 'react-native';
import {whenRegionReady} from '../platform/liveRegion';

export type LiveStatusProps = {
  /** What is announced: a waiting, empty, count or error text; none leaves the region empty. */
  children?: React.ReactNode;
  /** A failure: said at once (role alert, assertive); otherwise politely (role status). */
  urgent?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * The one live region for texts that change without the user asking:
 * "正在加载…", "暂无…", "4 个设备", "获取失败". Screen readers often miss a
 * region that arrives holding its text, so the region is drawn empty first
 * and its content put in afterwards; a region kept mounted (under a field,
 * in a card) announces each later change of its content by itself.
 */
export function LiveStatus({
  children,
  urgent = false,
  style,
}: LiveStatusProps): React.JSX.Element {
  const [ready, setReady] = useState(false);
  useEffect(() => whenRegionReady(() => setReady(true)), []);
  return (
    <View
      role={urgent ? 'alert' : 'status'}
      aria-live={urgent ? 'assertive' : 'polite'}
      style={style}>
      {ready ? children : null}
    </View>
  );
}
