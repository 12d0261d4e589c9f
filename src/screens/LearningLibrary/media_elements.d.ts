// The player's controller, drawn without its React wrapper: it is defined only once its library loads.
import type { DetailedHTMLProps, HTMLAttributes, Ref } from 'react';
import type { MediaController } from 'media-chrome';

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'media-controller': Omit<
        DetailedHTMLProps<HTMLAttributes<MediaController>, MediaController>,
        'className' | 'ref'
      > & {
        class?: string;
        ref?: Ref<MediaController>;
        autohide?: string;
      };
    }
  }
}
