import type { ComponentType } from 'preact';
import type { FrameView, StateNavigator } from './navigator';
import { ScreenBoundary } from './screen-boundary';
import type { Screen } from './types';

/** The view of one screen state: it receives the screen's controller. */
export type ScreenView = ComponentType<{ controller: object; screen: Screen }>;

/** Gives a typed view the shape of the registry. */
export function screenView<C extends object>(component: ComponentType<{ controller: C; screen: Screen }>): ScreenView {
  return component as unknown as ScreenView;
}

export interface FrameProps {
  view: FrameView;
  /** Renders one screen of an outlet. */
  renderScreen: (screen: Screen) => preact.ComponentChildren;
}

interface NavViewProps<S> {
  nav: StateNavigator<S>;
  views: Record<string, ScreenView>;
  fallback: ScreenView;
  frame: ComponentType<FrameProps>;
  onError: (error: unknown) => void;
  /** Shown over a standalone screen (the loading overlay). */
  overlay?: preact.ComponentChildren;
}

/** Renders the root outlet: a standalone screen, or the frame with its outlets. */
export function NavView<S>({ nav, views, fallback, frame: Frame, onError, overlay }: NavViewProps<S>) {
  const view = nav.view.value;
  const renderScreen = (screen: Screen) => {
    const View = views[screen.state] ?? fallback;
    return (
      <ScreenBoundary key={screen.id} onError={onError}>
        <View controller={screen.controller} screen={screen} />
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
