import { Component, type ComponentChildren } from 'preact';
import { reportFrameworkError } from '../../host/exception-report';

interface Props {
  children?: ComponentChildren;
}

interface State {
  failed: boolean;
}

/**
 * Catches a render error of one page: the error is reported to the host and the page area
 * turns blank, while the other pages and the navigator go on working.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static override getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportFrameworkError(error);
  }

  override render(): ComponentChildren {
    return this.state.failed ? null : this.props.children;
  }
}
