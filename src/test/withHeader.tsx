import { render } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';

export interface HeaderOptions {
  title?: string;
  headerLeft?: () => ReactElement;
  headerRight?: () => ReactElement;
}

/**
 * Draws a screen under the header buttons it installs through `navigation.setOptions`, as the
 * navigator does: the options it sets are kept (and returned), and drawn once the screen's first
 * effects have run.
 */
export function renderWithHeader(navigation: { setOptions: jest.Mock }, screen: () => ReactElement): HeaderOptions {
  const options: HeaderOptions = {};
  navigation.setOptions.mockImplementation((next: HeaderOptions) => Object.assign(options, next));
  function WithHeader() {
    const [, redraw] = useState(0);
    useEffect(() => redraw(1), []);
    return (
      <>
        {options.headerLeft?.()}
        {options.headerRight?.()}
        {screen()}
      </>
    );
  }
  render(<WithHeader />);
  return options;
}
