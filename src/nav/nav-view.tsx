import type { ComponentType } from 'preact';
import type { FrameView, StateNavigator } from './navigator';
import { ScreenBoundary } from './screen-boundary';
import type { Screen } from './types';

/** The view of one screen state: it receives the screen's controller. */
export type ScreenView = ComponentType<{ controller: object; screen: Screen }>;

export interface FrameProps {
  view: FrameView;
  /** Renders one screen of an outlet. */
  renderScreen: (screen: Screen) => preact.ComponentChildren;
}

interface NavViewProps<S> {
  nav: StateNavigator<S>;
  /** The view of each state, by name. */
  views: ReadonlyMap<string, ScreenView>;
  frame: ComponentType<FrameProps>;
  onError: (error: unknown) => void;
  /** Shown over a standalone screen (the loading overlay). */
  overlay?: preact.ComponentChildren;
}

/** Renders the root outlet: a standalone screen, or the frame with its outlets. */
export function NavView<S>({ nav, views, frame: Frame, onError, overlay }: NavViewProps<S>) {
  const view = nav.view.value;
  const renderScreen = (screen: Screen) => {
    const View = views.get(screen.state);
    return (
      <ScreenBoundary key={screen.id} onError={onError}>
        {View && <View controller={screen.controller} screen={screen} />}
      </ScreenBoundary>
    );
  };
  if (view.root) {
    return (
      <div class="vdx-root ion-page" data-screen-id={view.root.id}>
        {renderScreen(view.root)}
        {overlay}
      </div>
    );
  }
  if (view.frame) return <Frame key={view.frame.id} view={view} renderScreen={renderScreen} />;
  return null;
}
