/*
 * Checks how IndustryPicker answers an Escape keyup dispatched on the document of a browser DOM.
 * Each test renders through picker(), which puts the view in a shared variable so that the hook
 * below can unmount it.
 */
import { dispatch, renderInDom, type DomView } from '@/test/renderInDom';

import { IndustryPicker } from './IndustryPicker';

const tree = [{ id: 1, name: '制造业', children: [{ id: 11, name: '电子设备制造', children: [{ id: 111, name: '集成电路' }] }] }];
const escape = () => dispatch(document, new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));

let view: DomView;
// Relies on every test having called picker() first, since it unmounts whatever that call stored.
afterEach(() => view.unmount());

function picker(visible = true) {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  view = renderInDom(<IndustryPicker visible={visible} data={tree} onCancel={onCancel} onConfirm={onConfirm} />);
  return { onCancel, onConfirm };
}

describe('Escape in the browser', () => {
  it('cancels the open picker, as its "取消" does', () => {
    const { onCancel, onConfirm } = picker();
    // Enter goes first to show that the picker reacts to the key itself and not to just any keyup.
    dispatch(document, new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(onCancel).not.toHaveBeenCalled();
    escape();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('does nothing while the picker is hidden', () => {
    const { onCancel } = picker(false);
    escape();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('leaves the key to an alert shown over the picker', () => {
    const { onCancel } = picker();
    const alert = document.createElement('div');
    alert.setAttribute('role', 'alertdialog');
    document.body.appendChild(alert);
    // The finally block takes the alert out of the document even when the expectation fails, so
    // later tests don't meet it. The second Escape then cancels exactly once.
    try {
      escape();
      expect(onCancel).not.toHaveBeenCalled();
    } finally {
      alert.remove();
    }
    escape();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
