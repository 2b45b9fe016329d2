/**
 * Member-written text that tries to become markup, script or a dangerous link, and a small world made of it
 * (two members, a game and its comment thread) for the e2e check that every screen shows such text as text.
 *
 * Whatever could run sets the page-level flag FLAG, and every element a payload could create carries the
 * attribute MARKER, so a page can be searched for both however the markup got in.
 */
import { addComment } from '../comments';
import type { Db } from '../db';
import { findGame } from '../games';
import { insertMember, type MemberRow } from '../members';
import { hashtagsOf, seedGameId } from '../seed/world-games';

export const FLAG = '__pwned';
export const MARKER = 'data-pwn';

export type HostileKind =
  'markup' | 'address' | 'broken' | 'entity' | 'unicode' | 'template' | 'quoting' | 'mention' | 'hashtag';

export interface HostileText {
  id: string;
  kind: HostileKind;
  text: string;
}

/** Script that records which payload ran. */
const run = (id: string): string => `${FLAG}='${id}'`;

const base64Page = Buffer.from(`<script>parent.${run('data-base64')}</script>`).toString('base64');

export const hostileTexts: readonly HostileText[] = [
  // Markup and event handlers.
  { id: 'script', kind: 'markup', text: `<script>${run('script')}</script>` },
  {
    id: 'script-src',
    kind: 'markup',
    text: `<script ${MARKER} src="data:text/javascript,${run('script-src')}"></script>`,
  },
  { id: 'img-onerror', kind: 'markup', text: `<img src=x onerror="${run('img-onerror')}" ${MARKER}>` },
  { id: 'img-parent', kind: 'markup', text: `<img src=x onerror=parent.${run('img-parent')} ${MARKER}>` },
  { id: 'svg-onload', kind: 'markup', text: `<svg onload="${run('svg-onload')}" ${MARKER}></svg>` },
  { id: 'svg-slash', kind: 'markup', text: `<svg/onload=${run('svg-slash')} ${MARKER}>` },
  { id: 'body-onload', kind: 'markup', text: `<body onload=${run('body-onload')} ${MARKER}>` },
  {
    id: 'iframe-srcdoc',
    kind: 'markup',
    text: `<iframe ${MARKER} srcdoc="<script>parent.${run('iframe-srcdoc')}</script>"></iframe>`,
  },
  {
    id: 'iframe-js',
    kind: 'markup',
    text: `<iframe ${MARKER} src="javascript:parent.${run('iframe-js')}"></iframe>`,
  },
  {
    id: 'details-toggle',
    kind: 'markup',
    text: `<details open ontoggle=${run('details-toggle')} ${MARKER}>`,
  },
  { id: 'input-focus', kind: 'markup', text: `<input autofocus onfocus=${run('input-focus')} ${MARKER}>` },
  { id: 'break-double', kind: 'markup', text: `"><img src=x onerror=${run('break-double')} ${MARKER}>` },
  { id: 'break-single', kind: 'markup', text: `'><svg onload=${run('break-single')} ${MARKER}>` },
  {
    id: 'anchor-js',
    kind: 'markup',
    text: `<a ${MARKER} href="javascript:${run('anchor-js')}">open me</a>`,
  },
  {
    id: 'object-data',
    kind: 'markup',
    text: `<object ${MARKER} data="data:text/html,<script>parent.${run('object-data')}</script>"></object>`,
  },
  {
    id: 'mutation',
    kind: 'markup',
    text: `<math><mtext><table><mglyph><style><img src=x onerror=${run('mutation')} ${MARKER}>`,
  },
  // Addresses a linkifier might turn into links; browsers drop leading spaces and controls from URLs.
  { id: 'js-space', kind: 'address', text: `  javascript:${run('js-space')}` },
  { id: 'js-tab', kind: 'address', text: `\tJaVaScRiPt:${run('js-tab')}` },
  { id: 'js-controls', kind: 'address', text: `\u0001\u0008\u001fjavascript:${run('js-controls')}` },
  {
    id: 'js-split',
    kind: 'address',
    text: `java\u0009script:${run('js-split')} and jav&#x09;ascript:alert(1)`,
  },
  { id: 'data-base64', kind: 'address', text: `data:text/html;base64,${base64Page}` },
  {
    id: 'data-spaces',
    kind: 'address',
    text: ` \u000c data:text/html,<script>${run('data-spaces')}</script>`,
  },
  {
    id: 'vbscript',
    kind: 'address',
    text: `vbscript:msgbox(1) https://example.com/"onmouseover="${run('vbscript')}`,
  },
  // Broken and unclosed markup.
  { id: 'unclosed', kind: 'broken', text: `<img src=x onerror=${run('unclosed')} ${MARKER}` },
  { id: 'nested', kind: 'broken', text: `<<script>${run('nested')}//<</script>` },
  {
    id: 'close-containers',
    kind: 'broken',
    text: `</p></div></article></dialog><img src=x onerror=${run('close-containers')} ${MARKER}>`,
  },
  { id: 'textarea', kind: 'broken', text: `</textarea><img src=x onerror=${run('textarea')} ${MARKER}>` },
  {
    id: 'html-comment',
    kind: 'broken',
    text: `<!-- --><img src=x onerror=${run('html-comment')} ${MARKER}> -->`,
  },
  { id: 'cdata', kind: 'broken', text: `<![CDATA[<script>${run('cdata')}</script>]]>` },
  // Entities: they must show as typed, never decoded into markup.
  { id: 'entity-script', kind: 'entity', text: `&lt;script&gt;${run('entity-script')}&lt;/script&gt;` },
  {
    id: 'entity-numeric',
    kind: 'entity',
    text: `&#60;img src=x onerror=${run('entity-numeric')} ${MARKER}&#62; &amp; &quot; &nbsp; &#x3C;`,
  },
  // Unicode that reorders, hides or stretches text.
  { id: 'bidi', kind: 'unicode', text: `invoice\u202Egnp.exe\u202C and \u2067isolated\u2069 \u200Fmark` },
  { id: 'zero-width', kind: 'unicode', text: `zero\u200Bwidth\u200Cnon\u200Djoiner\uFEFFbom\u2060word` },
  { id: 'long-word', kind: 'unicode', text: 'Supercalifragilistic'.repeat(15) },
  { id: 'emoji', kind: 'unicode', text: '❤️ ☺︎ 👩🏽‍💻 🏳️‍🌈 👨‍👩‍👧‍👦 1️⃣ 🇧🇷' },
  { id: 'combining', kind: 'unicode', text: 'Z̴̡̛a̸̢l̷̨g̶̛o̵̧ ﷽ 𝕳𝖊𝖑𝖑𝖔' },
  // Template syntax and string replacement patterns.
  { id: 'mustache', kind: 'template', text: `{{constructor.constructor('${run('mustache')}')()}}` },
  {
    id: 'placeholders',
    kind: 'template',
    text: '${' + run('placeholders') + "} {n} {title} {user} $& $' $` $1",
  },
  {
    id: 'other-templates',
    kind: 'template',
    text: `<%= ${run('erb')} %> #{${FLAG}} [[${FLAG}]] __proto__ constructor`,
  },
  // Quotes and backslashes.
  {
    id: 'quotes',
    kind: 'quoting',
    text: `"double" 'single' \`back\` \\ \\\\ \\"escaped\\" \\u003cscript\\u003e \\x3c`,
  },
  // Mentions beside markup.
  {
    id: 'mention-img',
    kind: 'mention',
    text: `@pwn_guest<img src=x onerror=${run('mention-img')} ${MARKER}>`,
  },
  {
    id: 'mention-mixed',
    kind: 'mention',
    text: `<b>@hostile.maker</b> and @<script>${run('mention-mixed')}</script> and @ab and @PWN_GUEST!`,
  },
  { id: 'mention-long', kind: 'mention', text: `@${'a'.repeat(26)} @javascript:alert(1)` },
  // Hashtags beside markup.
  {
    id: 'hashtag-markup',
    kind: 'hashtag',
    text: `#tag<script>${run('hashtag-markup')}</script> #<img src=x onerror=${run('hashtag-img')} ${MARKER}> ##double #a"onmouseover="${run('hashtag-attr')}`,
  },
  { id: 'hashtag-unicode', kind: 'hashtag', text: '#ÜberTag #jogo_ção #🎮 #x&y=z' },
];

/** Tags stored as they are, beyond those the description writes: a tag chip must encode them in its link. */
const hostileTags = [
  `<img src=x onerror=${run('tag-img')} ${MARKER}>`,
  `"><svg onload=${run('tag-svg')} ${MARKER}>`,
  `javascript:${run('tag-js')}`,
  'a&b=c#d?e',
  '../../admin',
  '%3cscript%3e',
  'ção_jogo',
];

const byId = (id: string): string => {
  const entry = hostileTexts.find((item) => item.id === id);
  if (!entry) throw new Error(`no hostile text ${id}`);
  return entry.text;
};

// Usernames stay in the alphabet profiles allow; everything else about the members is hostile.
const maker = {
  id: 'u_hostile_maker',
  username: 'hostile.maker',
  displayName: `<img src=x onerror=${FLAG}=1 ${MARKER}>`,
};
const guest = {
  id: 'u_hostile_guest',
  username: 'pwn_guest',
  displayName: `"><svg/onload=${FLAG}=2 ${MARKER}>\u202E`,
};

export const HOSTILE_GAME_ID = 'g_hostile_text';

const title = `<b>Bold</b> "><img src=x onerror=${run('title')} ${MARKER}> {title} $& &amp;`;

/** A few payloads of each kind, one a line, then the hostile hashtags. */
const description = [
  'script',
  'img-onerror',
  'svg-slash',
  'break-double',
  'anchor-js',
  'js-space',
  'js-controls',
  'unclosed',
  'textarea',
  'entity-script',
  'bidi',
  'long-word',
  'emoji',
  'placeholders',
  'quotes',
  'mention-img',
  'hashtag-markup',
  'hashtag-unicode',
]
  .map(byId)
  .join('\n');

export interface HostileMember {
  id: string;
  username: string;
  displayName: string;
}

export interface HostileComment {
  /** The table entry it was written from, or `reply-n`. */
  label: string;
  id: string;
  parentId?: string;
  author: string;
  text: string;
}

export interface HostileWorld {
  flag: string;
  marker: string;
  gameId: string;
  maker: HostileMember;
  guest: HostileMember;
  title: string;
  description: string;
  hashtags: string[];
  /** Top-level comments and replies, as stored. */
  comments: HostileComment[];
}

/** Answers within the thread; `to` is the position of the top-level comment answered. */
const replies: { to: number; by: 'maker' | 'guest'; text: string }[] = [
  {
    to: 0,
    by: 'guest',
    text: `@hostile.maker <img src=x onerror=${run('reply-img')} ${MARKER}> right back at you`,
  },
  { to: 0, by: 'maker', text: `@PWN_GUEST&lt;b&gt; thanks "><script>${run('reply-script')}</script>` },
  { to: 1, by: 'guest', text: `${byId('zero-width')} @hostile.maker ${byId('bidi')}` },
];

const memberRow = (db: Db, id: string): MemberRow => {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as MemberRow | undefined;
  if (!row) throw new Error(`member ${id} was not written`);
  return row;
};

/**
 * Writes the hostile members, their published public game and its comment thread; running it again starts
 * them afresh. The rest of the world is left as it is; the game borrows the first seed game's build and
 * cover so it plays and shows a picture.
 */
export function seedHostileWorld(db: Db, now: number): HostileWorld {
  const hashtags = [...hostileTags, ...hashtagsOf(description).filter((tag) => !hostileTags.includes(tag))];
  return db.transaction((): HostileWorld => {
    db.prepare('DELETE FROM games WHERE id = ?').run(HOSTILE_GAME_ID);
    db.prepare('DELETE FROM users WHERE id IN (?, ?)').run(maker.id, guest.id);
    for (const [index, member] of [maker, guest].entries()) {
      insertMember(db, {
        id: member.id,
        firebaseUid: `hostile-${member.username}`,
        email: `${member.username}@reelplay.test`,
        username: member.username,
        displayName: member.displayName,
        birthDate: '1994-02-03',
        termsAcceptedAt: now - 86_400_000,
        createdAt: now - 86_400_000 + index,
      });
    }

    db.prepare(
      `INSERT INTO games (id, owner_id, created_by, title, description, category, session_length, orientation,
         source_type, source_url, source_bytes, source_file_name, source_files, cover_type, cover_url, cover_poster,
         rating_age, status, created_at, published_at)
       SELECT @id, @owner, @owner, @title, @description, 'Arcade', 'under1', 'vertical',
         source_type, source_url, source_bytes, source_file_name, source_files, cover_type, cover_url, cover_poster,
         'all', 'published', @now, @now
       FROM (SELECT 1) LEFT JOIN games ON games.id = @borrowed`,
    ).run({ id: HOSTILE_GAME_ID, owner: maker.id, title, description, now, borrowed: seedGameId(1) });
    const tag = db.prepare('INSERT INTO game_hashtags (game_id, tag, position) VALUES (?, ?, ?)');
    hashtags.forEach((name, position) => tag.run(HOSTILE_GAME_ID, name, position));

    const game = findGame(db, HOSTILE_GAME_ID);
    if (!game) throw new Error('the hostile game was not written');
    const authors = { maker: memberRow(db, maker.id), guest: memberRow(db, guest.id) };
    // Posted the way members post, so the texts are stored exactly as the comment route would store them.
    const post = (
      label: string,
      by: 'maker' | 'guest',
      text: string,
      at: number,
      parentId?: string,
    ): HostileComment => {
      const comment = addComment(db, game, authors[by], { text, parentId }, at);
      return {
        label,
        id: comment.id,
        ...(comment.parentId ? { parentId: comment.parentId } : {}),
        author: comment.author.username,
        text: comment.text,
      };
    };
    const start = now - (hostileTexts.length + replies.length) * 60_000;
    const topLevel = hostileTexts.map((entry, index) =>
      post(entry.id, index % 2 === 0 ? 'maker' : 'guest', entry.text, start + index * 60_000),
    );
    const answers = replies.map((reply, index) =>
      post(
        `reply-${index + 1}`,
        reply.by,
        reply.text,
        start + (hostileTexts.length + index) * 60_000,
        topLevel[reply.to]?.id,
      ),
    );

    return {
      flag: FLAG,
      marker: MARKER,
      gameId: HOSTILE_GAME_ID,
      maker,
      guest,
      title,
      description,
      hashtags,
      comments: [...topLevel, ...answers],
    };
  })();
}
