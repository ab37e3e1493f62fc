import { Component, type ComponentChildren } from 'preact';

interface Props {
  onError: (error: unknown) => void;
  children: ComponentChildren;
}

/** Keeps a screen whose view throws from taking the whole app down, and reports the error. */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
    this.setState({ failed: true });
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
