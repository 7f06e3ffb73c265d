/// <reference lib="dom" />
import {AppRegistry} from 'react-native';
import App from '../app/App';
import {preloadHome} from '../app/screens';
import {afterFirstPaint} from '../app/whenIdle';
import {storage} from '../platform/storage';
import {name as appName} from '../app.json';
import './fonts.css';

// A stored profile means the start opens on Home: its code is fetched while
// the session is still being read, not after; but only once the loading
// screen is on, so that the first paint does not wait for it. The font of
// its device cards is asked for at once (it costs the first paint nothing)
// instead of when the first card is drawn.
storage.getItem('userInfo').then(
  profile => {
    if (profile) {
      document.fonts.load("1em 'MaterialDesignIcons'").catch(() => {});
      afterFirstPaint(preloadHome);
    }
  },
  () => {},
);

AppRegistry.registerComponent(appName, () => App);
AppRegistry.runApplication(appName, {rootTag: document.getElementById('root')});
