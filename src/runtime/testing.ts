// What tests ask of the runtime and the app never does: every case starts from nothing, and a test waits until the
// navigation it asked for is done. Only tests import this (lint keeps it out of app code).
export { resetNavigation, settled } from './router'
