// For the web tests (jsdom environment, with react-native mapped to react-native-web):
// a tree drawn into a real DOM, as the browser build draws it, made afresh for each test.
import { act, type ReactNode } from 'react';

/** Every way one control can end up inside another in what react-native-web draws. */
export const NESTED_CONTROLS = 'button button, [role=button] [role=button], button [role=button], [role=button] button';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

export interface DomRoot {
  /** The element the tree is drawn into. */
  readonly host: HTMLDivElement;
  render(node: ReactNode): void;
  /** The drawn element of that test id; the test fails where there is none. */
  byTestId(id: string): HTMLElement;
}

/** A DOM root made before each test of the file and taken down after it. */
export function domRootPerTest(): DomRoot {
  let host: HTMLDivElement | null = null;
  let root: Root | null = null;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
  });
  return {
    get host() {
      return host!;
    },
    render: (node) => act(() => root!.render(node)),
    byTestId: (id) => {
      const element = host!.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (element === null) throw new Error(`Nothing drawn with the test id "${id}"`);
      return element;
    },
  };
}
