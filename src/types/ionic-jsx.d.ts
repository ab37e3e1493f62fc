import type { JSX as IonicJSX } from '@ionic/core';
import type { JSX as PreactJSX } from 'preact';
import type { JSX as IoniconsJSX } from 'ionicons';

/** Preact listens to `onionChange` as the event "ionChange"; Ionic names it `onIonChange`. */
type PreactEvents<T> = { [K in keyof T as K extends `onIon${infer R}` ? `onion${R}` : K]: T[K] };

type IonElement<T> = PreactEvents<T> & Omit<PreactJSX.HTMLAttributes<HTMLElement>, keyof PreactEvents<T>>;

type IonElements = {
  [K in keyof IonicJSX.IntrinsicElements]: IonElement<IonicJSX.IntrinsicElements[K]>;
} & { 'ion-icon': IonElement<IoniconsJSX.IntrinsicElements['ion-icon']> };

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
interface IonElementsMap extends IonElements {}

declare module 'preact' {
  namespace JSX {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface IntrinsicElements extends IonElementsMap {}
  }
}
