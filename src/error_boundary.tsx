import { Component, Fragment, useEffect, useRef, type ReactNode } from 'react';
import { PrimaryButton } from './controls/buttons';
import { PictureScreen, WhitePanel } from './controls/frame';
import { dismissMessageBar } from './controls/message_bar';
import type { TranslationKey } from './texts/translation_keys';
import { debugLog, errorText } from './platform/log';
import { getDataProvider } from './providers/data_provider';
import { ImageService } from './services/image_service';

interface Shown {
  text: string;
  /** "en" when the English text stands in for one the table lacks. */
  lang: 'en' | undefined;
}

/** The current language's text, or the English one while the table lacks the key. */
function shown(key: TranslationKey, english: string): Shown {
  try {
    const text = getDataProvider().translate(key);
    if (text !== key) return { text, lang: undefined };
  } catch {
    // The store itself failed: English it is.
  }
  return { text: english, lang: 'en' };
}

/**
 * The screen after a fault, in the app's frame: picture, logo, then title, text and "start again"
 * on the white panel. Like every screen, it names the document and takes focus on its title.
 */
function FaultScreen({ onRestart }: { onRestart: () => void }) {
  const title = shown('something_went_wrong', 'Something went wrong');
  const text = shown('start_the_app_again', 'Start the app again to carry on.');
  const button = shown('start_again', 'Start again');
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    document.title = `${title.text} · Korvella`;
    heading.current?.focus({ preventScroll: true });
    // The app starts afresh from its title page, which names no screen.
    return () => {
      document.title = 'Korvella';
    };
  }, [title.text]);
  return (
    <PictureScreen picture="bg_1" className="app-fault">
      <div className="app-fault-logo">
        <img src={ImageService.image('logo_white')} alt="Korvella" />
      </div>
      <WhitePanel className="app-fault-panel">
        <h1 ref={heading} className="app-fault-title" lang={title.lang} tabIndex={-1}>
          {title.text}
        </h1>
        <p className="app-fault-text" lang={text.lang}>
          {text.text}
        </p>
        <div lang={button.lang}>
          <PrimaryButton label={button.text} action={onRestart} />
        </div>
      </WhitePanel>
    </PictureScreen>
  );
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
    return <FaultScreen onRestart={this.restart} />;
  }
}
