/*
 * Shows promotion packages that staff can edit or switch off, and a filtered table of campaigns
 * that staff can activate or cancel. The two halves load separately, each with its own action: a
 * package change reloads the packages, while a campaign decision reloads the campaigns and the
 * console's statistics. Wording, allowed decisions and the prompt sequence come from the promotion
 * model; the components here do the loading, asking and sending. The two figures at the top come
 * from the same reply as the campaign table.
 */
import { useState } from 'react';
import { Link } from '../../router';
import type { Promotion, PromotionPackage } from '../../api/records';
import { StaffApi } from '../../api/staff';
import { paths } from '../../shell/paths';
import { useAction } from '../../shell/useAction';
import { CoverMedia } from '../../ui/CoverMedia';
import { formatCount, formatMoney } from '../../ui/format';
import { LoadState } from '../../ui/LoadState';
import { askText } from '../askText';
import { FilterChips, UserCell } from '../ConsoleKit';
import { ConsoleFrame } from '../ConsolePanel';
import { useConsoleLoader } from '../useConsoleLoader';
import {
  coverOf,
  editedPackage,
  packageLine,
  promotionButtons,
  statusFilters,
  statusTone,
  storeLine,
  type StatusFilter,
} from './promotion-model';
import '../PlatformTabs.css';
import './Promotions.css';
import { ConsoleTableHead } from '../ConsoleTable';

/** Packages on sale and every request and campaign; activations and cancellations move the badge too. */
export function PromotionsTab({ reloadStats }: { reloadStats: () => void }) {
  const [status, setStatus] = useState<StatusFilter>('');
  // The status is both the argument and the dependency, so choosing another chip loads the list
  // again from the server; the rows are not filtered in the browser.
  const list = useConsoleLoader(() => StaffApi.admin.promotions(status), [status]);
  // Both are needed after a decision. The list's reload refreshes the rows and the figures above
  // them, while the statistics belong to the parent and would otherwise keep their old counts.
  const changed = () => {
    list.reload();
    reloadStats();
  };
  // The figures wait for list.data, so nothing stands in their place before the first reply.
  // Packages takes no props and is unaffected by the status filter.
  return (
    <ConsoleFrame title="Promotions" className="promotions-tab">
      {list.data && (
        <div className="console-figures">
          <p className="console-figure">
            <strong>{list.data.active}</strong> Active now
          </p>
          <p className="console-figure">
            <strong>{formatMoney(list.data.revenue, 'EUR')}</strong> Revenue (paid)
          </p>
        </div>
      )}
      <Packages />
      <section className="console-section" aria-labelledby="campaigns-heading">
        <h2 id="campaigns-heading">Requests &amp; campaigns</h2>
        <FilterChips options={statusFilters} value={status} onChange={setStatus} />
        <LoadState
          load={list}
          failure="spinner"
          empty="Nothing here."
          isEmpty={(reply) => reply.items.length === 0}
        >
          {(reply) => <CampaignTable items={reply.items} onChanged={changed} />}
        </LoadState>
      </section>
    </ConsoleFrame>
  );
}

/**
 * The package cards and their own loader. Switching a package off does not remove it from this
 * list: it stays with an "off" pill and an Enable button, so it can be switched on again.
 */
function Packages() {
  const packs = useConsoleLoader(() => StaffApi.admin.packages(), []);
  const action = useAction(packs.reload);
  const edit = (pack: PromotionPackage) => {
    // askText is called up to three times, for price, days and reach, and the request waits until
    // the last answer is in.
    const fields = editedPackage(pack, askText);
    // Cancelling any prompt gives undefined, and then no request is made, even if earlier prompts
    // were answered.
    if (fields) void action.run(() => StaffApi.admin.savePackage(pack.id, fields), 'Package saved');
  };
  // The whole package goes back with active reversed, because saving takes the full set of fields
  // and not a single change. The other values are those last loaded into the card, so an edit
  // saved elsewhere since then would be sent back in its older form.
  const flip = (pack: PromotionPackage) =>
    void action.run(() => StaffApi.admin.savePackage(pack.id, { ...pack, active: !pack.active }), 'Saved');
  return (
    <section className="console-section" aria-labelledby="packages-heading">
      <h2 id="packages-heading">Packages</h2>
      <LoadState load={packs} failure="spinner">
        {(list) => (
          <ul className="package-list">
            {list.map((pack) => (
              <li key={pack.id} className="package-card" aria-label={`Package ${pack.name}`}>
                <p className="package-head">
                  <strong>{pack.name}</strong>
                  <span className="status-pill">{formatMoney(pack.price, pack.currency)}</span>
                  {!pack.active && <span className="status-pill tone-bad">off</span>}
                </p>
                <p>{packageLine(pack)}</p>
                <p className="console-muted">{storeLine(pack)}</p>
                <div className="row-actions">
                  <button
                    type="button"
                    className="console-button small"
                    disabled={action.busy}
                    onClick={() => edit(pack)}
                  >
                    Edit
                  </button>
                  <button
                    type="button"
                    className="console-button small"
                    disabled={action.busy}
                    onClick={() => flip(pack)}
                  >
                    {pack.active ? 'Disable' : 'Enable'}
                  </button>
                </div>
              </li>
            ))}
          </ul>
        )}
      </LoadState>
    </section>
  );
}

/**
 * One row per campaign, with the buttons its status permits: a requested one has two, an active
 * one has Cancel, and an ended or cancelled one has an empty cell. Gaps in a record are filled for
 * display: no title reads "Untitled", no end date a dash, and the provider stands in when paidWith
 * is missing. End times follow the browser's language and time zone.
 */
function CampaignTable({ items, onChanged }: { items: readonly Promotion[]; onChanged: () => void }) {
  // A single action serves the whole table, so while one decision is running the buttons of all
  // rows are disabled, not just those of the row clicked.
  const action = useAction(onChanged);
  // The scrolling box takes keyboard focus through tabIndex, so a wide table can be scrolled
  // without a mouse; the role and label give that stop a name.
  return (
    <div className="console-table-scroll" role="region" aria-label="Requests and campaigns" tabIndex={0}>
      <table className="console-table">
        <ConsoleTableHead
          headings={['Game', 'Creator', 'Package', 'Pay via', 'Status', 'Impressions', 'Plays', 'Ends']}
          buttonsHeading="Actions"
        />
        <tbody>
          {items.map((item) => (
            <tr key={item.id}>
              <td>
                <Link to={paths.game(item.gameId)} className="campaign-game">
                  {item.game.cover && (
                    <CoverMedia
                      cover={coverOf(item.game.cover.url)}
                      active={false}
                      className="campaign-cover"
                    />
                  )}
                  <span>{item.game.title || 'Untitled'}</span>
                </Link>
              </td>
              <td data-label="Creator">
                <UserCell user={item.owner} />
              </td>
              <td data-label="Package">
                {item.package.name} · {formatMoney(item.price, item.currency)}
              </td>
              <td data-label="Pay via">{item.paidWith ?? item.provider}</td>
              <td data-label="Status">
                <span className={`status-pill tone-${statusTone(item.status)}`}>{item.status}</span>
              </td>
              <td data-label="Impressions">{formatCount(item.impressions)}</td>
              <td data-label="Plays">{formatCount(item.plays)}</td>
              <td data-label="Ends">{item.endsAt ? new Date(item.endsAt).toLocaleString() : '—'}</td>
              <td>
                <div className="row-actions">
                  {promotionButtons(item.status).map((button) => (
                    <button
                      key={button.action}
                      type="button"
                      className={button.danger ? 'console-button small danger' : 'console-button small'}
                      disabled={action.busy}
                      onClick={() => {
                        // The dialog halts the page until it is answered, and declining returns
                        // before any request is made. The question belongs to the button, so
                        // activating asks about the payment and cancelling asks about the
                        // promotion.
                        if (!window.confirm(button.question)) return;
                        // The click handler has no use for the promise, and void marks it as
                        // deliberately not awaited. The row's new status arrives with the reload
                        // that onChanged starts.
                        void action.run(
                          () => StaffApi.admin.promotionAction(item.id, button.action),
                          button.toast,
                        );
                      }}
                    >
                      {button.label}
                    </button>
                  ))}
                </div>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
