import type { Screen } from '../../nav/types';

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
