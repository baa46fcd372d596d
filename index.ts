/*
 * Runs the app's start once, as a side effect of loading this module.
 */
import { start } from './src/main';

start();
