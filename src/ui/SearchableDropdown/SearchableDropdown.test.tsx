// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchableDropdown } from './SearchableDropdown.tsx';

// `getByRole` throws when two elements match, so a dropdown left over from one test would fail the
// next.
afterEach(cleanup);

/**
 * Two titles hold "ground" in different cases and one does not. The objects have no `equals`, so
 * the dropdown compares them by identity.
 */
const spaces = ['Ward 1 Ground', 'Airport Field', 'ground of school'].map((title) => ({ title }));
const items = spaces.map((value) => ({ value, view: <span>{value.title}</span> }));

/**
 * Renders a dropdown and returns its button. The button is found by `label`, which names it
 * whether it shows a choice or the hint. `props` come last and so override the defaults.
 */
function field(props: Partial<Parameters<typeof SearchableDropdown<{ title: string }>>[0]>) {
  render(<SearchableDropdown hint="Select Openspace" icon={<span>v</span>} label="Open space" {...props} />);
  return screen.getByRole('button', { name: 'Open space' });
}

/**
 * List items exist only while the dialog is open, so this reads the entries currently shown, in
 * order.
 */
const entries = () =>
  screen
    .queryAllByRole('listitem')
    .map((item) => item.textContent)
    .filter(Boolean);

describe('SearchableDropdown', () => {
  it('searches the titles ignoring case, clears, and hands the tapped value on', () => {
    const onChanged = vi.fn();
    fireEvent.click(field({ items, onChanged }));
    expect(entries()).toEqual(['Ward 1 Ground', 'Airport Field', 'ground of school']);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'GROUND' } });
    expect(entries()).toEqual(['Ward 1 Ground', 'ground of school']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(entries()).toHaveLength(3);
    // The clear button is drawn only for a non-empty keyword, so it goes away with the text.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Airport Field' }));
    expect(onChanged).toHaveBeenCalledWith(spaces[1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // "Close" is the button at the foot of the card and "Dismiss" is the barrier behind it.
  it.each(['Close', 'Dismiss'])('closes with "%s" without a value', (button) => {
    const onChanged = vi.fn();
    fireEvent.click(field({ items, onChanged }));
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows the chosen entry, or the hint for a value no entry holds', () => {
    expect(field({ items, onChanged: () => {}, value: spaces[2] }).textContent).toContain('ground of school');
    // The second render needs an empty page, or `field` would find two buttons.
    cleanup();
    // Same title but a new object, so the identity comparison finds no entry and the hint appears.
    expect(field({ items, onChanged: () => {}, value: { title: 'Ward 1 Ground' } }).textContent).toContain(
      'Select Openspace',
    );
  });

  // The state is only a `data-enabled` mark, not the native `disabled` attribute, so the click
  // still arrives. While disabled, `value` is not looked up at all, hence the hint.
  it('without entries is disabled, shows the hint, and still opens an empty dialog', () => {
    const button = field({ items: [], onChanged: () => {}, value: spaces[0] });
    expect(button.dataset.enabled).toBe('false');
    expect(button.textContent).toContain('Select Openspace');
    fireEvent.click(button);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(entries()).toEqual([]);
  });
});
