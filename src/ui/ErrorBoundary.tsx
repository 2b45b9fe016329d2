import { Component, type ReactNode } from 'react';
import { translate } from '../base/i18n';
import './ErrorBoundary.css';

interface Props {
  children: ReactNode;
  /** Extra class of the fallback, so a card's fallback keeps the card's size. */
  className?: string;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a fault in one part of the screen inside that part: the rest goes on, and the part can be
 * drawn anew. React logs the error itself, so nothing more is reported here.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    const classes = this.props.className ? `error-boundary ${this.props.className}` : 'error-boundary';
    return (
      <div className={classes} role="alert">
        <p>{translate('Something went wrong.')}</p>
        <button type="button" className="button-plain" onClick={this.retry}>
          {translate('Try again')}
        </button>
      </div>
    );
  }
}
