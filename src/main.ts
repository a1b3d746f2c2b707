/*
 * Starts the program by calling startApp once, with no arguments.
 */
import { startApp } from './app/startup'

startApp()
