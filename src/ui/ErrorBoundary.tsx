import { Component, type ReactNode } from 'react';
import { errorText } from '../api/errorText';
import { translate } from '../base/i18n';
import './ErrorBoundary.css';

interface Props {
  children: ReactNode;
  /** Extra class of the fallback, so a card's fallback keeps the card's size. */
  className?: string;
  /** Told of the fault; a boundary that hands it on this way (a toast) draws nothing in its place. */
  onError?: (error: unknown) => void;
  /** Runs before "Try again" draws the part anew (a lazy part forgets its failed download). */
  onRetry?: () => void;
}

interface State {
  error: unknown;
  failed: boolean;
}

/**
 * Keeps a fault in one part of the screen inside that part: the rest goes on, and the part can be
 * drawn anew. React logs the error itself, so nothing more is reported here.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError?.(error);
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState({ error: undefined, failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.onError) return null;
    const classes = this.props.className ? `error-boundary ${this.props.className}` : 'error-boundary';
    return (
      <div className={classes} role="alert">
        <p>{errorText(this.state.error)}</p>
        <button type="button" className="button-plain" onClick={this.retry}>
          {translate('Try again')}
        </button>
      </div>
    );
  }
}
