/// <reference lib="dom" />
import {AppRegistry} from 'react-native';
import App from '../app/App';
import {preloadHome} from '../app/screens';
import {storage} from '../platform/storage';
import {name as appName} from '../app.json';
import './fonts.css';

// A stored profile means the start opens on Home: its code is fetched now,
// while the session is still being read, not after.
storage.getItem('userInfo').then(
  profile => (profile ? preloadHome() : undefined),
  () => {},
);

AppRegistry.registerComponent(appName, () => App);
AppRegistry.runApplication(appName, {rootTag: document.getElementById('root')});
