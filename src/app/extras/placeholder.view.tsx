import type { Screen } from '../../nav/types';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { usesIonic } from '../../ui/ionic-elements';
import { screenCode } from '../screen';

usesIonic([ionContent]);

/** A screen that has no content of its own yet shows its title. */
export function PlaceholderView({ screen }: { controller: object; screen: Screen }) {
  return (
    <ion-content class="ion-padding">
      <div class="vdx-placeholder">
        <h2>{screen.title}</h2>
      </div>
    </ion-content>
  );
}

/** The code of every screen not built yet. */
export const placeholderScreen = screenCode(() => ({}), PlaceholderView);
