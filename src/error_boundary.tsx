import { Component, Fragment, type ReactNode } from 'react';
import { PrimaryButton } from './controls/buttons';
import { dismissMessageBar } from './controls/message_bar';
import { debugLog, errorText } from './platform/log';
import { getDataProvider } from './providers/data_provider';

/** The current language's text, or the English one while the table lacks the key. */
function shown(key: string, english: string): string {
  try {
    const text = getDataProvider().translate(key);
    return text === key ? english : text;
  } catch {
    return english;
  }
}

interface State {
  failed: boolean;
  /** A new value builds the whole app anew from its first screen. */
  run: number;
}

/** Catches a fault while drawing any screen: the user gets a way back in instead of an empty page. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, run: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`Screen fault: ${errorText(error)}`);
  }

  private readonly restart = (): void => {
    dismissMessageBar();
    this.setState(({ run }) => ({ failed: false, run: run + 1 }));
  };

  override render() {
    if (!this.state.failed) return <Fragment key={this.state.run}>{this.props.children}</Fragment>;
    return (
      <main className="app-fault" role="alert">
        <p className="app-fault-text">
          {shown('something_went_wrong', 'Something went wrong. Start the app again to carry on.')}
        </p>
        <PrimaryButton label={shown('start_again', 'Start again')} action={this.restart} />
      </main>
    );
  }
}
