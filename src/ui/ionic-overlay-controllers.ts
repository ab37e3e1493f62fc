// Loaded with the first overlay: the first screen shows none.
export { createActionSheet, createAlert, createChoice, createLoading } from './ionic-overlays';
export { presentModalElement } from './ionic-modal-element';
export { inerteAtrasDosOverlays } from './overlay-inert';
