import type { TextProps } from 'react-native';

interface LinkKeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/**
 * A browser follows a link on Enter only when it is an <a> with an address; the
 * app's links open pages or run actions, so they answer Enter themselves. A held
 * Enter runs them once. Phones have no such key, and the handler stays unused there.
 */
export function enterRunsLink(run: () => void): Pick<TextProps, never> {
  return {
    onKeyDown: (event: LinkKeyEvent) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      if (!event.repeat) run();
    },
  } as Pick<TextProps, never>;
}
