/// <reference lib="dom" />
import {AppRegistry} from 'react-native';
import App from '../app/App';
import {preloadHome} from '../app/screens';
import {afterFirstContentfulPaint} from '../app/whenIdle';
import {storage} from '../platform/storage';
import {name as appName} from '../app.json';
import './fonts.css';

// A stored profile means the start opens on Home: its code, and the font of
// its device cards, are fetched while the session is still being read, not
// when the first card is drawn; but only once the loading screen is on, so
// that the first paint does not wait for them.
storage.getItem('userInfo').then(
  profile => {
    if (profile) {
      afterFirstContentfulPaint(() => {
        document.fonts.load("1em 'MaterialDesignIcons'").catch(() => {});
        preloadHome();
      });
    }
  },
  () => {},
);

AppRegistry.registerComponent(appName, () => App);
AppRegistry.runApplication(appName, {rootTag: document.getElementById('root')});
