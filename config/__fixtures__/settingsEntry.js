// A small entry that only reads the settings, so a test can bundle it quickly
// and read back what the bundle carries.
import {settings} from '../settings';

global.bundledSettings = settings;
