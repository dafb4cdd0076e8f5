import { Component, type ReactNode } from 'react';

export type ErrorReport = (error: unknown, stack: string | null) => void;

let reportToolkitError: ErrorReport | null = null;

/** Where errors raised while drawing go (start-up sends them to the crash reporter as non-fatal reports). */
export function setToolkitErrorReporter(report: ErrorReport): void {
  reportToolkitError = report;
}

interface Props {
  /** A change of this value draws the children again after a failure. */
  resetKey: unknown;
  children: ReactNode;
}

interface State {
  failed: boolean;
  key: unknown;
}

/** Catches an error while drawing its children: it is reported, the area stays empty, the app goes on. */
export class ErrorBoundary extends Component<Props, State> {
  constructor(props: Props) {
    super(props);
    this.state = { failed: false, key: props.resetKey };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    const stack = (error instanceof Error ? error.stack : null) ?? info.componentStack ?? null;
    if (reportToolkitError) reportToolkitError(error, stack);
    else console.error(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
