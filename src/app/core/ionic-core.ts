/*
 * The @ionic/core functions this app calls, taken from the modules that '@ionic/core/components'
 * re-exports them from. That index imports every helper it re-exports (both page transitions, gestures,
 * the menu controller, the slides options) and the package does not say they are free of side effects,
 * so importing anything from it keeps them all in the first download. The module names are those of the
 * pinned @ionic/core version; ionic-core.spec.ts checks that they are still the index's own functions.
 */
export { i as initialize } from '@ionic/core/components/p-DOFCbuQR.js';
