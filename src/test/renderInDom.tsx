// The browser suites draw through react-dom into jsdom, as the web build does: the testing library
// reads React Native's host components, which react-native-web does not make.
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomView {
  container: HTMLElement;
  rerender(element: ReactElement): void;
  unmount(): void;
}

export function renderInDom(element: ReactElement): DomView {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(element));
  return {
    container,
    rerender: (next) => act(() => root.render(next)),
    unmount() {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** Dispatches a DOM event inside act, so that the state it sets is drawn before the next line. */
export function dispatch(target: EventTarget, event: Event): void {
  act(() => {
    target.dispatchEvent(event);
  });
}
