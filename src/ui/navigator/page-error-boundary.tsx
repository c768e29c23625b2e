import { Component, type ComponentChildren } from 'preact';
import { reportFrameworkError } from '../../host/exception-report';
import { PageDraws, PageDrawsContext } from '../view-state/page-draws';

interface Props {
  children?: ComponentChildren;
}

interface State {
  failed: boolean;
}

/**
 * Catches a render error of one page: the error is reported to the host and the page area
 * turns blank, while the other pages and the navigator go on working. What the page's draws
 * held before it mounted (its model begun ahead) is let go of then.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };
  private readonly _draws = new PageDraws();

  static override getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this._draws.release();
    reportFrameworkError(error);
  }

  override render(): ComponentChildren {
    if (this.state.failed) return null;
    return (
      <PageDrawsContext.Provider value={this._draws}>
        {this.props.children}
      </PageDrawsContext.Provider>
    );
  }
}
