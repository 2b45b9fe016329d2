import { useRef } from 'react';
import { Link } from 'react-router';
import { BUILD_MAX_BYTES } from '../api/limits';
import type { Game } from '../api/records';
import { translate } from '../base/i18n';
import { paths } from '../shell/paths';
import { CoverMedia } from '../ui/CoverMedia';
import { formatTimeAgo } from '../ui/format';
import { Icon } from '../ui/Icon';
import { PhoneFrame } from '../ui/PhoneFrame';
import { FilePicker } from './FilePicker';
import { OrientationPicker } from './OrientationPicker';
import { SegmentedSwitch as Segmented } from '../ui/SegmentedSwitch';
import type { Wizard } from './useWizard';
import { STEPS } from './wizardRecord';

const BUILD_TYPES = '.zip,.html,.htm,application/zip';
const MAX_MB = BUILD_MAX_BYTES / (1024 * 1024);

/** Step 1: the game itself, an uploaded build or a link, and before any draft, where it goes out. */
export function GameStep({ wizard }: { wizard: Wizard }) {
  const { game, record, openDrafts, form, setDetails, setStep } = wizard;
  return (
    <>
      {!game && openDrafts.length > 0 && <ContinueDrafts drafts={openDrafts} />}
      {!record?.source && <DemoCard />}
      {!game && <PostAs wizard={wizard} />}
      <section className="wizard-card">
        <Segmented
          label={translate('Game source')}
          value={form.sourceMode}
          onChange={wizard.setSourceMode}
          options={[
            { value: 'zip', label: translate('Upload files') },
            { value: 'embed', label: translate('Embed link') },
          ]}
        />
        {form.sourceMode === 'zip' ? <BuildPicker wizard={wizard} /> : <EmbedForm wizard={wizard} />}
        <OrientationPicker
          value={form.details.orientation}
          onChange={(orientation) => setDetails({ orientation })}
        />
        {record?.source && (
          <button type="button" className="button-plain full" onClick={() => setStep(STEPS.preview)}>
            {translate('Keep current game →')}
          </button>
        )}
      </section>
    </>
  );
}

function ContinueDrafts({ drafts }: { drafts: Game[] }) {
  return (
    <section className="wizard-card" aria-labelledby="continue-drafts">
      <h2 id="continue-drafts" className="wizard-card-title">
        <Icon name="edit" size={18} /> {translate('Continue a draft')}
      </h2>
      <ul className="draft-list">
        {drafts.map((draft) => (
          <li key={draft.id}>
            <Link className="draft-row" to={paths.upload({ draft: draft.id })}>
              <CoverMedia cover={draft.cover} active={false} className="draft-cover" />
              <span className="draft-text">
                <strong>{draft.title || translate('Untitled draft')}</strong>
                <span className="wizard-muted">
                  {draft.status === 'changes_requested' ? translate('Changes requested') : translate('Draft')}
                  {' · '}
                  {formatTimeAgo(draft.createdAt)}
                  {!draft.source && ` · ${translate('no game file yet')}`}
                </span>
              </span>
            </Link>
          </li>
        ))}
      </ul>
    </section>
  );
}

function DemoCard() {
  return (
    <section className="wizard-card demo-card">
      <PhoneFrame small>
        <iframe src="/demo/your-game.html" sandbox="allow-scripts" title={translate('Your game demo')} />
      </PhoneFrame>
      <div>
        <h2 className="wizard-card-title">{translate('Your game here.')}</h2>
        <p className="wizard-muted">
          {translate(
            'Any HTML5 game works: upload the build or paste a link. Players see a short cover video in the feed and tap to play, just like this demo (touch it!).',
          )}
        </p>
      </div>
    </section>
  );
}

function PostAs({ wizard }: { wizard: Wizard }) {
  const { user, postAs, setPostAs } = wizard;
  if (!user || user.studios.length === 0) return null;
  return (
    <section className="wizard-card post-as">
      <h2 className="wizard-card-title">{translate('Post as')}</h2>
      <Segmented
        label={translate('Post as')}
        value={postAs}
        onChange={setPostAs}
        options={[
          { value: '', label: `@${user.username}` },
          ...user.studios.map((studio) => ({ value: studio.id, label: `@${studio.username}` })),
        ]}
      />
    </section>
  );
}

function BuildPicker({ wizard }: { wizard: Wizard }) {
  const picker = useRef<HTMLInputElement>(null);
  const source = wizard.record?.source;
  const hosted = source?.type === 'hosted' ? source : undefined;
  return (
    <>
      <button
        type="button"
        className="drop-zone"
        disabled={wizard.busy}
        onClick={() => picker.current?.click()}
      >
        <Icon name="upload" size={28} />
        <strong>
          {hosted?.fileName
            ? translate('Replace {file}', { file: hosted.fileName })
            : translate('Choose .zip or .html')}
        </strong>
        <small>
          {translate('Zip your HTML5 build with')} <code>index.html</code>{' '}
          {translate('inside. Max {max} MB.', { max: MAX_MB })}
          <br />
          {translate('Works with exports from Godot, Unity WebGL, Construct, GameMaker, Phaser, PICO-8…')}
        </small>
      </button>
      <FilePicker
        inputRef={picker}
        label={translate('Game file')}
        accept={BUILD_TYPES}
        onPick={(files) => void wizard.uploadBuild(files[0])}
      />
    </>
  );
}

function EmbedForm({ wizard }: { wizard: Wizard }) {
  const { form, setEmbedText, busy, linkGame } = wizard;
  return (
    <div className="embed-form">
      <label className="wizard-field">
        <span>{translate('Game URL or embed code')}</span>
        <textarea
          rows={4}
          value={form.embedText}
          placeholder={`https://itch.io/embed-upload/1234567\n${translate('or')}\n<iframe src="https://…"></iframe>`}
          onChange={(event) => setEmbedText(event.target.value)}
        />
      </label>
      <p className="wizard-muted">
        {translate('On itch.io? Open your game page and choose')}{' '}
        <code>Edit game → Distribute → Embed game</code>{' '}
        {translate('and paste the code here. The link must start with https://.')}
      </p>
      <button
        type="button"
        className="button-primary full"
        disabled={busy || form.embedText.trim() === ''}
        onClick={() => void linkGame()}
      >
        {translate('Continue')}
      </button>
    </div>
  );
}
