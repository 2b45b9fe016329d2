/*
 * Loads the categories into a table whose rows move, rename, switch and delete them, with a form
 * for adding one. The tab makes a single action and passes it to the form and to every row: its
 * callback reloads the list, and its busy flag disables the buttons across the tab, so no second
 * change starts while one is running. Rows keep no copy of their category, so what they show after
 * a change comes from the reload.
 */
import { useState, type FormEvent } from 'react';
import type { StaffCategory } from '../../api/records';
import { StaffApi } from '../../api/staff';
import { useAction, type Action } from '../../shell/useAction';
import { askText } from '../askText';
import { ConsolePanel } from '../ConsolePanel';
import { useConsoleLoader } from '../useConsoleLoader';
import { canAddCategory, movable } from './category-model';
import './CatalogueTable.css';
import { ConsoleTableHead } from '../ConsoleTable';

/** The fixed list of game categories, in the order members see them. */
export function CategoriesTab() {
  const list = useConsoleLoader(() => StaffApi.admin.categories(), []);
  const action = useAction(list.reload);
  return (
    <ConsolePanel
      title="Categories"
      intro="Shown in Upload, Discover and Browse in this order. Turning one off hides it from new uploads and filters; games keep it."
      filters={<AddCategory action={action} />}
      load={list}
    >
      {(categories) => (
        <div className="catalogue-scroll">
          <table className="catalogue-table">
            <ConsoleTableHead headings={['Order', 'Name', 'Games', 'Status']} buttonsHeading="Actions" />
            <tbody>
              {categories.map((category, index) => (
                <CategoryRow
                  key={category.id}
                  category={category}
                  can={movable(index, categories.length)}
                  action={action}
                />
              ))}
            </tbody>
          </table>
        </div>
      )}
    </ConsolePanel>
  );
}

function AddCategory({ action }: { action: Action }) {
  const [name, setName] = useState('');
  const add = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The field is emptied on a truthy result alone, so a refused name stays there to be
    // corrected. The name is sent as typed, without trimming.
    if (await action.run(() => StaffApi.admin.addCategory(name), 'Category added')) setName('');
  };
  return (
    <form className="catalogue-add" onSubmit={(event) => void add(event)}>
      <label>
        New category name
        <input value={name} onChange={(event) => setName(event.target.value)} />
      </label>
      <button type="submit" className="catalogue-button" disabled={!canAddCategory(name) || action.busy}>
        Add
      </button>
    </form>
  );
}

function CategoryRow({
  category,
  can,
  action,
}: {
  category: StaffCategory;
  /**
   * Worked out from the row's place in the list: no `up` for the first, no `down` for the last,
   * neither for a lone category.
   */
  can: { up: boolean; down: boolean };
  action: Action;
}) {
  const { id, name, games, active } = category;
  // Sends a direction and not a position, and passes no toast text, unlike the row's other
  // actions.
  const move = (dir: 'up' | 'down') => void action.run(() => StaffApi.admin.moveCategory(id, dir));
  const rename = () => {
    const to = askText('Rename category (games move with it):', name);
    // A cancelled and an emptied prompt are both falsy and change nothing. Pressing OK on the
    // prefilled name still sends it.
    if (to) void action.run(() => StaffApi.admin.updateCategory(id, { name: to }), 'Renamed');
  };
  const remove = () => {
    // The prompt is also the confirmation: for "Racing" with 4 games it asks 'Delete "Racing".
    // Move its 4 games to:', and OK on the prefilled 'Other' deletes without a further question.
    const moveTo = askText(`Delete "${name}". Move its ${games} games to:`, 'Other');
    // An empty destination stops here, so no deletion is sent without a place for the games.
    if (moveTo) void action.run(() => StaffApi.admin.deleteCategory(id, moveTo), 'Deleted');
  };
  // Sends the opposite of the state the row was drawn with, and picks the toast from that old
  // state: an active category sends `active: false` and reads "Turned off". The name is not sent
  // along.
  const switchIt = () =>
    void action.run(
      () => StaffApi.admin.updateCategory(id, { active: !active }),
      active ? 'Turned off' : 'Turned on',
    );
  return (
    <tr>
      <td>
        <div className="catalogue-actions">
          <button
            type="button"
            className="catalogue-button"
            aria-label="Move up"
            disabled={!can.up || action.busy}
            onClick={() => move('up')}
          >
            ▲
          </button>
          <button
            type="button"
            className="catalogue-button"
            aria-label="Move down"
            disabled={!can.down || action.busy}
            onClick={() => move('down')}
          >
            ▼
          </button>
        </div>
      </td>
      <td>
        <strong>{name}</strong>
      </td>
      <td>{games}</td>
      <td>
        <span className={active ? 'catalogue-pill lit' : 'catalogue-pill'}>{active ? 'active' : 'off'}</span>
      </td>
      <td>
        <div className="catalogue-actions">
          <button type="button" className="catalogue-button" disabled={action.busy} onClick={rename}>
            Rename
          </button>
          <button type="button" className="catalogue-button" disabled={action.busy} onClick={switchIt}>
            {active ? 'Turn off' : 'Turn on'}
          </button>
          <button type="button" className="catalogue-button danger" disabled={action.busy} onClick={remove}>
            Delete
          </button>
        </div>
      </td>
    </tr>
  );
}
