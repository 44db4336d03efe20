import { loadSettings, type Settings } from './settings';

/**
 * The installation's settings, asked for as soon as the start-up code runs: the start code
 * imports this module before the framework's, so the settings are usually read by the time
 * the app is built. Only the start code imports it.
 */
export const startSettings: Promise<Settings> = loadSettings();
