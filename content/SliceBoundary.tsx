import { Component, type ReactNode } from 'react';

interface Props {
  children?: ReactNode;
}

/** Keeps one slice that fails to draw from taking the rest of the page with it. */
export class SliceBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.debug('a content slice could not be drawn', error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
