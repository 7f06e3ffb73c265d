/// <reference lib="dom" />
import {AppRegistry} from 'react-native';
import App from '../app/App';
import {name as appName} from '../app.json';
import './fonts.css';

AppRegistry.registerComponent(appName, () => App);
AppRegistry.runApplication(appName, {rootTag: document.getElementById('root')});
