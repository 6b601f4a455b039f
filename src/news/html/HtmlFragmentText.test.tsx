import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { HtmlFragmentText } from './HtmlFragmentText';

type Json = ReactTestRendererJSON;

function textOf(node: Json | string): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
}

function allTexts(node: Json): Json[] {
  const inner = (node.children ?? []).filter((c): c is Json => typeof c !== 'string');
  return [node, ...inner.flatMap(allTexts)];
}

describe('HtmlFragmentText', () => {
  it('draws one paragraph in the base style with the font run in red', () => {
    render(<HtmlFragmentText html="a<font>b</font>c" style={{ fontSize: 14, color: '#676767' }} />);
    const root = screen.toJSON() as Json;
    expect(root.type).toBe('Text');
    expect(StyleSheet.flatten(root.props.style)).toEqual({ fontSize: 14, color: '#676767' });
    expect(textOf(root)).toBe('abc');

    const red = allTexts(root).filter((t) => StyleSheet.flatten(t.props.style)?.color === 'red');
    expect(red.map(textOf)).toEqual(['b']);
    expect(allTexts(root).every((t) => t.type === 'Text')).toBe(true);
  });

  it('draws an empty paragraph for empty html', () => {
    render(<HtmlFragmentText html="" style={{ fontSize: 14 }} />);
    const root = screen.toJSON() as Json;
    expect(root.type).toBe('Text');
    expect(root.children).toBeNull();
  });

  it('parses a fragment once however often it is drawn', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const html = 'x<img src="a.png">y<font>z</font>';
    for (let i = 0; i < 3; i += 1) {
      render(<HtmlFragmentText html={html} />);
      expect(textOf(screen.toJSON() as Json)).toBe('xyz');
    }
    // The dropped picture is reported at the one parse, not at every draw.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('unsupported node: img');
    warn.mockRestore();
  });
});
