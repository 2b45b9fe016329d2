/*
 * Turns a legal document held as data into React elements. The intro blocks come first, then the
 * sections; each block is drawn by its kind, and its running text goes piece by piece through one
 * inline renderer, which makes the links, mail links and cookie settings buttons.
 */
import { Fragment } from 'react';
import { Link } from '../router';
import { paths } from '../shell/paths';
import { openCookieSettings } from './consent';
import type { Block, Inline, LegalDocument, LinkTarget } from './documents/model';

const address = (target: LinkTarget) => (target === 'copyright' ? paths.copyright() : paths.legal(target));

// Operator values arrive from the deployment's settings: they are drawn as text, never as markup.
function InlineText({ parts }: { parts: readonly Inline[] }) {
  return parts.map((part, index) => {
    // Strings must be sorted out first: the `in` checks below throw on a string.
    if (typeof part === 'string') return <Fragment key={index}>{part}</Fragment>;
    if ('link' in part)
      return (
        <Link key={index} to={address(part.link)}>
          {part.text}
        </Link>
      );
    // Only the address in the link is encoded, so a space becomes %20 while the @ stays; the
    // reader sees it as written.
    if ('mail' in part)
      return (
        <a key={index} href={`mailto:${encodeURI(part.mail)}`}>
          {part.mail}
        </a>
      );
    // The one piece left is the cookie settings one. It is a button because it runs a function and
    // leads to no address.
    return (
      <button key={index} type="button" className="legal-inline-button" onClick={openCookieSettings}>
        {part.cookieSettings}
      </button>
    );
  });
}

function BlockView({ block }: { block: Block }) {
  switch (block.kind) {
    case 'paragraph':
      return (
        <p>
          <InlineText parts={block.text} />
        </p>
      );
    case 'labelled':
      return (
        <p>
          <strong>{block.label}</strong> <InlineText parts={block.text} />
        </p>
      );
    case 'list':
      return (
        <ul>
          {block.items.map((item, index) => (
            <li key={index}>
              <InlineText parts={item} />
            </li>
          ))}
        </ul>
      );
    // The label serves as the key, so labels within one block must differ. The value is wrapped in
    // a list of one to suit the inline renderer.
    case 'operator':
      return (
        <ul className="legal-operator">
          {block.lines.map((line) => (
            <li key={line.label}>
              <strong>{line.label}</strong> <InlineText parts={[line.value]} />
            </li>
          ))}
        </ul>
      );
    // Cells are drawn as they are, without the inline renderer. Headings and the first cell of
    // each row are keys, so they must be unique within the table. `data-label` pairs by position:
    // the cell at index 1 carries the heading at index 1.
    case 'table':
      return (
        <div className="legal-table">
          <table>
            <thead>
              <tr>
                {block.head.map((cell) => (
                  <th key={cell} scope="col">
                    {cell}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {block.rows.map((row) => (
                <tr key={row[0]}>
                  {row.map((cell, index) => (
                    <td key={index} data-label={block.head[index]}>
                      {cell}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      );
  }
}

/** A document's body: the blocks before the first heading, then each section. */
export function DocumentBody({ document }: { document: LegalDocument }) {
  // Blocks have no name of their own and are keyed by position; sections are keyed by heading, so
  // two in one document must not share one.
  return (
    <>
      {document.intro.map((block, index) => (
        <BlockView key={index} block={block} />
      ))}
      {document.sections.map((section) => (
        <section key={section.heading}>
          <h2>{section.heading}</h2>
          {section.blocks.map((block, index) => (
            <BlockView key={index} block={block} />
          ))}
        </section>
      ))}
    </>
  );
}
