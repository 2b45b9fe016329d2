/*
 * Renders the wizard step where a member supplies the game, either as a file or as a link. The
 * chosen source mode decides which of the two forms is shown, and the orientation is asked for in
 * both. Form values, uploading and linking belong to the parent and come in as props; the only
 * local state is the highlight of the drop zone. What surrounds the form depends on whether a
 * draft is held and whether it already has a source.
 */
import { useRef, useState, type DragEvent } from 'react';
import { BUILD_MAX_BYTES } from '../api/limits';
import type { Game, Me } from '../api/records';
import { translate } from '../base/i18n';
import { Icon } from '../ui/Icon';
import { PhoneFrame } from '../ui/PhoneFrame';
import { DraftList } from './DraftList';
import { FilePicker } from '../ui/FilePicker';
import { OrientationPicker } from './OrientationPicker';
import { SegmentedSwitch as Segmented } from '../ui/SegmentedSwitch';
import type { DraftFormState } from './useDraftForm';

/**
 * Lists endings as well as a media type, since systems differ in how they label a zip. This only
 * filters the file dialog: a dropped file reaches onPick without passing it.
 */
const BUILD_TYPES = '.zip,.html,.htm,application/zip';
/**
 * Used for the hint text only; the size of a picked file is not compared with it in this step.
 */
const MAX_MB = BUILD_MAX_BYTES / (1024 * 1024);

export interface GameStepProps {
  /** The held draft, if any: "Continue a draft" and "Post as" are for a visit that has none yet. */
  held: Game | undefined;
  /** The held draft as it is being edited. */
  record: Game | undefined;
  /**
   * May be undefined, in which case the choice of account is left out.
   */
  user: Me | undefined;
  drafts: Game[];
  onDeleteDraft: (draft: Game) => void;
  /**
   * The id of a studio, or an empty string for the member's own account.
   */
  postAs: string;
  onPostAs: (account: string) => void;
  fields: Pick<DraftFormState, 'form' | 'setSourceMode' | 'setEmbedText' | 'setDetails'>;
  busy: boolean;
  /**
   * Also called with undefined, when a drop or a pick brings no file, so it has to accept that.
   */
  uploadBuild: (file: File | undefined) => void;
  linkGame: (text: string) => void;
  onKeep: () => void;
}

/** Step 1: the game itself, an uploaded build or a link, and before any draft, where it goes out. */
export function GameStep(props: GameStepProps) {
  // The two play different parts: held decides whether drafts and the account choice are offered,
  // and record, which includes unsaved edits, whether there is a source. A draft with a source
  // loses the demo and gains the button to keep the current game.
  const { held, record, fields, busy } = props;
  const { form } = fields;
  return (
    <>
      {!held && props.drafts.length > 0 && <DraftList drafts={props.drafts} onDelete={props.onDeleteDraft} />}
      {!record?.source && <DemoCard />}
      {!held && <PostAs user={props.user} value={props.postAs} onChange={props.onPostAs} />}
      <section className="wizard-card">
        <Segmented
          label={translate('Game source')}
          value={form.sourceMode}
          onChange={fields.setSourceMode}
          options={[
            { value: 'zip', label: translate('Upload files') },
            { value: 'embed', label: translate('Embed link') },
          ]}
        />
        {form.sourceMode === 'zip' ? (
          <BuildPicker record={record} busy={busy} onPick={props.uploadBuild} />
        ) : (
          <EmbedForm
            text={form.embedText}
            onText={fields.setEmbedText}
            busy={busy}
            onLink={() => props.linkGame(form.embedText)}
          />
        )}
        <OrientationPicker
          value={form.details.orientation}
          onChange={(orientation) => fields.setDetails({ orientation })}
        />
        {record?.source && (
          <button type="button" className="button-plain full" onClick={props.onKeep}>
            {translate('Keep current game →')}
          </button>
        )}
      </section>
    </>
  );
}

/**
 * The demo frame may run scripts, but as allow-same-origin is not granted, it is treated as a
 * foreign origin and cannot reach the app's page or storage.
 */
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

function PostAs({
  user,
  value,
  onChange,
}: {
  user: Me | undefined;
  value: string;
  onChange: (id: string) => void;
}) {
  // Without a studio there is only one account to post as, so there is nothing to choose.
  if (!user || user.studios.length === 0) return null;
  return (
    <section className="wizard-card post-as">
      <h2 className="wizard-card-title">{translate('Post as')}</h2>
      <Segmented
        label={translate('Post as')}
        value={value}
        onChange={onChange}
        options={[
          { value: '', label: `@${user.username}` },
          ...user.studios.map((studio) => ({ value: studio.id, label: `@${studio.username}` })),
        ]}
      />
    </section>
  );
}

/** The drop zone: a tap opens the picker, and a file dropped on it goes the same way as a picked one. */
function BuildPicker({
  record,
  busy,
  onPick,
}: {
  record: Game | undefined;
  busy: boolean;
  onPick: (file: File | undefined) => void;
}) {
  // The file input is separate from the visible button, which opens it through this ref.
  const picker = useRef<HTMLInputElement>(null);
  // True while a file is held over the zone. Both leaving and dropping have to reset it, because a
  // drop does not fire a dragleave.
  const [over, setOver] = useState(false);
  const source = record?.source;
  // Only a hosted source has a file name to offer for replacement. For a linked game the zone asks
  // for a file as if there were none.
  const hosted = source?.type === 'hosted' ? source : undefined;
  // The types can be read during a drag, whereas browsers reveal the files themselves only on the
  // drop. Dragged text or a link does not contain "Files" and is ignored.
  const carriesFile = (event: DragEvent) => event.dataTransfer.types.includes('Files');
  const onDragOver = (event: DragEvent) => {
    if (busy || !carriesFile(event)) return;
    // Without this the browser opens the dropped file in place of the app.
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    setOver(true);
  };
  // The highlight is cleared in any case, but a file is passed on only when nothing is running. Of
  // several dropped files the first is taken.
  const onDrop = (event: DragEvent) => {
    event.preventDefault();
    setOver(false);
    if (!busy) onPick(event.dataTransfer.files[0]);
  };
  // The button serves as click target and drop target at once, and the picker behind it reports to
  // the same onPick, so both ways end in one upload path.
  return (
    <>
      <button
        type="button"
        className={over ? 'drop-zone over' : 'drop-zone'}
        disabled={busy}
        onClick={() => picker.current?.click()}
        onDragOver={onDragOver}
        onDragLeave={() => setOver(false)}
        onDrop={onDrop}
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
        onPick={(files) => onPick(files[0])}
      />
    </>
  );
}

/**
 * Holds no text of its own: what is typed goes up through onText and comes back as text, so it
 * survives a switch to the upload mode and back.
 */
function EmbedForm({
  text,
  onText,
  busy,
  onLink,
}: {
  text: string;
  onText: (text: string) => void;
  busy: boolean;
  onLink: () => void;
}) {
  // The field takes a bare address or a whole iframe snippet and passes it on unparsed. Only blank
  // text is held back here, by disabling the button; anything else is left to onLink to judge.
  return (
    <div className="embed-form">
      <label className="wizard-field">
        <span>{translate('Game URL or embed code')}</span>
        <textarea
          rows={4}
          value={text}
          placeholder={`https://itch.io/embed-upload/1234567\n${translate('or')}\n<iframe src="https://…"></iframe>`}
          onChange={(event) => onText(event.target.value)}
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
        disabled={busy || text.trim() === ''}
        onClick={onLink}
      >
        {translate('Continue')}
      </button>
    </div>
  );
}
