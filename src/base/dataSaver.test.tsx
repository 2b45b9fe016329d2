/*
 * Checks how the member's kept choice and the browser's connection facts combine into one saving
 * decision, and that a mounted component follows changes to either. A fake connection is placed on
 * navigator and the choice goes through real localStorage, so the module's own reading and
 * subscribing code runs. Both outlive a test and are reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import {
  getDataSaverChoice,
  isSavingData,
  setDataSaverChoice,
  useDataSaver,
  type ConnectionFacts,
  type DataSaverChoice,
} from './dataSaver';

/** A connection object as Chromium hands it out: plain fields and a `change` event. */
class FakeConnection extends EventTarget implements ConnectionFacts {
  /**
   * `declare` gives the type without creating a runtime field, so a fact that was not passed in
   * stays absent from the object.
   */
  declare saveData?: boolean;
  declare effectiveType?: string;
  declare type?: string;
  constructor(facts: ConnectionFacts) {
    super();
    Object.assign(this, facts);
  }
  /**
   * Facts not named keep their earlier values. They are assigned before the event goes out,
   * because listeners read the connection again while it is being dispatched.
   */
  change(facts: ConnectionFacts): void {
    Object.assign(this, facts);
    this.dispatchEvent(new Event('change'));
  }
}

/**
 * The property must stay configurable, or the next call could not redefine it. Undefined stands
 * for a browser without the connection object.
 */
function giveConnection(connection: ConnectionFacts | undefined): void {
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
}

afterEach(() => {
  giveConnection(undefined);
  localStorage.clear();
});

/**
 * None of the saving conditions holds here, so a row that spreads this and alters one fact shows
 * the effect of that fact alone.
 */
const fast: ConnectionFacts = { saveData: false, effectiveType: '4g', type: 'wifi' };

describe('the data-saver decision', () => {
  // An explicit choice is settled before the connection is looked at: a cellular 2g link with
  // 'off' gives false, and no connection at all with 'on' gives true.
  it.each<[string, ConnectionFacts | undefined, DataSaverChoice, boolean]>([
    ['no connection object', undefined, 'auto', false],
    ['an empty connection object', {}, 'auto', false],
    ['a fast unmetered link', fast, 'auto', false],
    ['Save-Data', { ...fast, saveData: true }, 'auto', true],
    ['slow-2g', { ...fast, effectiveType: 'slow-2g' }, 'auto', true],
    ['2g', { ...fast, effectiveType: '2g' }, 'auto', true],
    ['3g', { ...fast, effectiveType: '3g' }, 'auto', true],
    ['a cellular link', { ...fast, type: 'cellular' }, 'auto', true],
    ['a metered link', { ...fast, metered: true }, 'auto', true],
    ['an ethernet link marked unmetered', { ...fast, type: 'ethernet', metered: false }, 'auto', false],
    ['Save-Data, overridden off', { ...fast, saveData: true }, 'off', false],
    ['a cellular 2g link, overridden off', { effectiveType: '2g', type: 'cellular' }, 'off', false],
    ['a fast link, overridden on', fast, 'on', true],
    ['no connection object, overridden on', undefined, 'on', true],
  ])('%s → saving %s', (_, connection, choice, saving) => {
    giveConnection(connection);
    setDataSaverChoice(choice);
    expect(isSavingData()).toBe(saving);
  });

  // Null means the key was never written. Stored text outside the three known choices counts as
  // 'auto'.
  it.each([
    [null, 'auto'],
    ['on', 'on'],
    ['off', 'off'],
    ['yes', 'auto'],
    ['', 'auto'],
  ])('reads the kept choice %j as %s', (stored, choice) => {
    if (stored !== null) localStorage.setItem('reelplay.dataSaver', stored);
    expect(getDataSaverChoice()).toBe(choice);
  });

  it('keeps the choice across a reload of the module', async () => {
    setDataSaverChoice('on');
    // Dropping the module cache makes the import below run the module anew, so the choice can only
    // come from storage.
    vi.resetModules();
    const fresh = await import('./dataSaver');
    expect(fresh.getDataSaverChoice()).toBe('on');
  });
});

describe('useDataSaver', () => {
  function Probe() {
    return <p>{useDataSaver() ? 'saving' : 'not saving'}</p>;
  }

  it('follows the connection’s change event and the member’s choice without a reload', () => {
    const connection = new FakeConnection(fast);
    giveConnection(connection);
    const { unmount } = render(<Probe />);
    expect(screen.getByText('not saving')).toBeInTheDocument();

    // Only effectiveType changes, and '2g' is among the slow types, so the probe turns to saving.
    // The 'off' that follows outranks the link, and going back to 'auto' brings the still slow
    // link into effect again.
    act(() => connection.change({ effectiveType: '2g' }));
    expect(screen.getByText('saving')).toBeInTheDocument();
    act(() => setDataSaverChoice('off'));
    expect(screen.getByText('not saving')).toBeInTheDocument();
    act(() => setDataSaverChoice('auto'));
    expect(screen.getByText('saving')).toBeInTheDocument();
    act(() => connection.change({ effectiveType: '4g' }));
    expect(screen.getByText('not saving')).toBeInTheDocument();

    const removed = vi.spyOn(connection, 'removeEventListener');
    unmount();
    expect(removed).toHaveBeenCalledWith('change', expect.any(Function));
  });

  it('follows a choice made in another tab', () => {
    giveConnection(fast);
    render(<Probe />);
    // Another tab's write lands in storage and announces itself only by the storage event.
    localStorage.setItem('reelplay.dataSaver', 'on');
    // A window gets no storage event for its own writes, so it is dispatched by hand. The listener
    // looks only at the key and then the choice is read from storage, which is why the write must
    // come first.
    act(() => {
      window.dispatchEvent(new StorageEvent('storage', { key: 'reelplay.dataSaver', newValue: 'on' }));
    });
    expect(screen.getByText('saving')).toBeInTheDocument();
  });
});
