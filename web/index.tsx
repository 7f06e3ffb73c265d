/// <reference lib="dom" />
import {startTransition} from 'react';
import {AppRegistry} from 'react-native';
import App from '../app/App';
import {preloadHome} from '../app/screens';
import {afterFirstContentfulPaint} from '../app/whenIdle';
import {warmFontFaces} from './fontFaces';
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

// The text faces are read from disk while the gate waits, not in the task
// that draws the first page.
afterFirstContentfulPaint(() => warmFontFaces());

AppRegistry.registerComponent(appName, () => App);
// As a transition, React builds the first drawing in slices of a few
// milliseconds instead of one long task.
startTransition(() => {
  AppRegistry.runApplication(appName, {
    rootTag: document.getElementById('root'),
  });
});
