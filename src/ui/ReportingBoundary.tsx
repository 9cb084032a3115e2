import { Component, type ReactNode } from 'react';

import { platform } from '../platform';

interface Props {
  /** Names the element in the crash report. */
  name: string;
  children: ReactNode;
  /** Drawn instead of the children after a fault; nothing by default. */
  fallback?: ReactNode;
}

/** Reports a fault while its children draw and keeps the rest of the screen on show. */
export class ReportingBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    platform.crashReporter.reportError(error, { element: this.props.name });
  }

  render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
