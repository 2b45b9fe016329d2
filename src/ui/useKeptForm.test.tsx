/*
 * Mounts the hook repeatedly under one storage key, so a draft can pass between forms only through
 * the stored copy. One test follows a draft from typing to discard; the other plants unusable
 * copies before mounting.
 */
import { act, renderHook } from '@testing-library/react';
import { useKeptForm } from './useKeptForm';

const start = { name: '', roles: [] as string[], agreed: false };

function leaveAsks(): boolean {
  // Without `cancelable`, `preventDefault` has no effect and this would return false even with the
  // guard listening.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('useKeptForm', () => {
  it('brings back what was typed after the form is gone, asks before the page closes, and forgets it once sent', () => {
    const first = renderHook(() => useKeptForm('form.test', start));
    expect(leaveAsks()).toBe(false);
    act(() => first.result.current[1]((fields) => ({ ...fields, name: 'Ana', roles: ['Artist'] })));
    expect(leaveAsks()).toBe(true);
    first.unmount();

    const again = renderHook(() => useKeptForm('form.test', start));
    expect(again.result.current[0]).toEqual({ name: 'Ana', roles: ['Artist'], agreed: false });
    expect(leaveAsks()).toBe(true);
    // Discarding leaves this mounted form's fields as they are, so the return to `start` is
    // checked on a new mount.
    act(() => again.result.current[2]());
    expect(leaveAsks()).toBe(false);
    again.unmount();
    expect(renderHook(() => useKeptForm('form.test', start)).result.current[0]).toEqual(start);
  });

  it.each([
    ['not JSON', '{name'],
    ['a list', '["Ana"]'],
    ['fields of another shape', '{"name":7,"roles":"Artist","extra":"x","agreed":true}'],
  ])('keeps only what fits from a copy that is %s', (_case, kept) => {
    localStorage.setItem('form.test', kept);
    const { result } = renderHook(() => useKeptForm('form.test', start));
    // In the third copy `name` is a number, `roles` a string and `extra` not in `start`, so only
    // `agreed` survives.
    expect(result.current[0]).toEqual(kept.includes('agreed') ? { ...start, agreed: true } : start);
  });
});
