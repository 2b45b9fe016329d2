/*
 * Turns the list of questions into native details elements, so opening and closing needs no state
 * or script here.
 */
import { BrandInfo } from '../../base/brand';
import { translate } from '../../base/i18n';
import { contentValues, questions } from './content';
import { sectionIds } from './links';

/** The questions, each closed until opened. */
export function LandingFaq() {
  // The brand is spread in last, so it wins over a brand entry in contentValues. Questions and
  // answers receive the same values.
  const values = { ...contentValues, brand: BrandInfo.name };
  return (
    <section id={sectionIds.faq} className="landing-section landing-faq" aria-labelledby="faq-heading">
      <div className="landing-section-head">
        <h2 id="faq-heading">{translate('FAQ')}</h2>
      </div>
      <div className="landing-faq-list">
        {questions.map((item) => (
          <details key={item.question} className="landing-faq-item">
            <summary>{translate(item.question, values)}</summary>
            <p>{translate(item.answer, values)}</p>
          </details>
        ))}
      </div>
    </section>
  );
}
