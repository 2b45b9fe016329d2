// The English legal documents. The Portuguese ones (pt-BR.ts) follow them section by section and
// paragraph by paragraph: a change here is made there in the same commit, and documents.test.ts
// checks that both have the same sections and the same operator values in the same places.
import { MINIMUM_AGE } from '../../api/limits';
import {
  labelled,
  link,
  list,
  mailOr,
  operatorBlock,
  paragraph,
  type DocumentContext,
  type DocumentSet,
  type LegalDocument,
} from './model';

/**
 * Stands in the text wherever a required operator detail is unset. The same constant goes into the
 * operator block, the mail fallbacks and the exported set, because the tests look for the set's
 * placeholder inside the built terms. The tests also spell out this wording, so a new text has to
 * be changed there as well.
 */
const placeholder = '[to be completed]';

/**
 * Shared by the privacy policy and the legal notice, so both name the operator in the same words.
 * Each label carries its own colon, and the value follows it: "Tax number (NIF):" and "509 999
 * 999" read as one line in the tests. A label whose detail is unset may not appear at all, as with
 * the tax number, while the controller and privacy contact fall back to the placeholder.
 */
const operatorLabels = {
  controller: 'Controller:',
  nif: 'Tax number (NIF):',
  address: 'Address:',
  privacy: 'Privacy contact:',
  placeholder,
};

/**
 * Uses || so that an empty setting also gets the general wording. Both results must fit in the
 * middle of a sentence: the fallback starts in lower case and has no full stop, because the
 * callers add it. With "CNPD, Lisboa" the privacy policy reads "You may also complain to CNPD,
 * Lisboa." No placeholder is needed here, since the general wording is a complete answer by
 * itself.
 */
const authority = (operator: DocumentContext['operator']) =>
  operator.supervisoryAuthority || 'the data protection authority of the country where you live or work';

/**
 * Two operator details are woven into section 1 with different fallbacks. A missing legal name
 * shows the placeholder, but a missing country drops the whole clause with its leading comma, so
 * no gap is left in the sentence. With the name unset and the country Portugal it reads "It is run
 * by [to be completed], established in Portugal." Section numbers are typed into the headings, so
 * inserting a section means renumbering those after it; the tests expect eleven and check the
 * third by name.
 */
function terms({ operator, brand }: DocumentContext): LegalDocument {
  return {
    title: 'Terms of Service',
    intro: [
      paragraph(
        `These terms govern your use of ${brand}, on the web and in the Android app. By creating an account or playing games on ${brand} you agree to them. Please also read our `,
        link('privacy', 'Privacy Policy'),
        ' and our ',
        link('guidelines', 'Community Guidelines'),
        ', which are part of these terms.',
      ),
    ],
    sections: [
      {
        heading: '1. Who we are',
        blocks: [
          paragraph(
            `${brand} is a social platform where every post is a small HTML5 game that can be played at once. It is run by ${operator.legalName || placeholder}${operator.country ? `, established in ${operator.country}` : ''}. You can reach us at `,
            mailOr(operator.email, placeholder),
            '. Our full company details are in the ',
            link('notice', 'Legal notice'),
            '.',
          ),
        ],
      },
      {
        heading: '2. Accounts and age',
        blocks: [
          paragraph(
            `You must be at least ${MINIMUM_AGE} years old to create an account. When you sign up you give your real date of birth: we use it to decide which games you may see and whether you may receive personalised advertising, so a false date puts you at risk and breaks these terms. Anyone can play a shared game link without an account.`,
          ),
          paragraph(
            'Games rated 18+ are shown only to members who are adults by their date of birth and who have verified their age by sending a photo of an identity document, which our staff review. Keep your password to yourself; you are responsible for what happens under your account.',
          ),
        ],
      },
      {
        heading: '3. Your games and content belong to you',
        blocks: [
          paragraph(
            'You keep all rights to the games, videos, images, comments and other content you upload. So that we can run the service, you give us a worldwide, non-exclusive, royalty-free licence to host, store, copy, adapt to other formats and screen sizes, show, play and distribute your content on the platform, and to use it to promote your game and the platform (for example a cover video in the feed or on our pages). The licence ends when you delete the content or your account, except for copies that others have already shared and backups kept for a short time.',
          ),
          paragraph(
            'You promise that you have the rights to everything you upload, including code, music, fonts and artwork from others. If you believe someone has uploaded your work without permission, send us a ',
            link('copyright', 'copyright notice'),
            '.',
          ),
        ],
      },
      {
        heading: '4. Publishing games: review and age ratings',
        blocks: [
          paragraph(
            'Every game is reviewed before it is published. Our moderators may publish it, ask you for changes or reject it, and they tell you why in the moderation thread of the game. Creators with a good record may have their games published at once; those games can still be reviewed later.',
          ),
          paragraph(
            'The age rating of a game (all ages, 12+, 16+ or 18+) is calculated from your answers to the content questionnaire. Answer it truthfully: a game with a wrong rating may be re-rated, hidden or removed. Members never see games rated above their age.',
          ),
        ],
      },
      {
        heading: '5. Moderation, reports and appeals',
        blocks: [
          paragraph(
            'Anyone can report a game, a comment or a profile that breaks these terms or the law. Reports are reviewed by people, not by automated systems alone. When we remove content or restrict an account we tell you what we decided, the reason and how to appeal. You can appeal from the notice you receive; a different member of staff reviews the appeal and we tell you the outcome.',
          ),
        ],
      },
      {
        heading: '6. Promoted games (paid)',
        blocks: [
          paragraph(
            'Creators may pay to have a game shown more often in For You. Promoted games always carry a "Promoted" label. Before you pay we show you the price, the duration and what the promotion includes. As a consumer in the European Union you have a right to withdraw from the purchase within 14 days; if you ask us to start the promotion at once, you accept that the right ends once the promotion has been fully delivered, and a withdrawal during the promotion refunds the part not yet delivered. We may stop a promotion of a game that is removed for breaking these terms; the undelivered part is then refunded unless the removal was your fault.',
          ),
        ],
      },
      {
        heading: '7. Advertising',
        blocks: [
          paragraph(
            `${brand} is free to use because it shows advertising: house cards between games in the feed and, in the Android app, occasional full-screen ads after you finish playing. Personalised ads are shown only with your consent, and never to members under 18. See the `,
            link('cookies', 'Cookie Policy'),
            ' for your choices.',
          ),
        ],
      },
      {
        heading: '8. Acceptable use',
        blocks: [
          paragraph('When you use the platform you must not:'),
          list(
            [
              'upload games that contain malware, mine cryptocurrency, track players or try to break out of the game frame;',
            ],
            [
              'collect other members’ data, send spam, or use bots or scripts to inflate plays, likes or follows;',
            ],
            [
              'harass, threaten or impersonate anyone, or share content that is illegal or that sexualises minors;',
            ],
            [
              'try to get around moderation, an age rating or a suspension, for example with a second account;',
            ],
            [
              'attack, overload or probe the service, or access it other than through our apps and published interfaces.',
            ],
          ),
          paragraph(
            'The ',
            link('guidelines', 'Community Guidelines'),
            ' explain these rules in more detail.',
          ),
        ],
      },
      {
        heading: '9. Suspension and termination',
        blocks: [
          paragraph(
            'If you break these terms we may remove content, limit features, suspend your account for a time or close it, depending on how serious and how repeated the breach is. Except in urgent cases (illegal content, danger to others, security) we warn you first. You can always appeal. You may delete your account at any time in the settings; it is hidden at once and erased after 30 days unless you sign in again to restore it.',
          ),
        ],
      },
      {
        heading: '10. Liability',
        blocks: [
          paragraph(
            'Games are made by our members, not by us. We review them, but we cannot promise that every game works or is free of errors, and we offer the service as it is. We are liable without limit for damage caused intentionally or by gross negligence and for injury to life, body or health; otherwise our liability is limited to damage that was foreseeable when you started using the service. Nothing in these terms limits your rights as a consumer under the law.',
          ),
        ],
      },
      {
        heading: '11. Changes and law',
        blocks: [
          paragraph(
            'We may change these terms when the service or the law changes. We tell you about important changes in the app before they take effect and ask you to accept them again; if you do not agree you may delete your account. These terms are governed by the law of the country where we are established, without taking away the protection that the law of your own country gives you as a consumer. You may also use the consumer dispute bodies named in the ',
            link('notice', 'Legal notice'),
            '.',
          ),
        ],
      },
    ],
  };
}

/**
 * Cells are matched to the table head by position: data, purpose, legal basis. The type does not
 * fix the number of cells, so a row with two would compile and leave its last column empty. Cells
 * are plain strings, which means a link cannot be placed in one. The rows name no operator or
 * brand and can therefore be shared by all builds. The tests expect nine in each language, so
 * adding a kind of data means adding it to both and raising that number.
 */
const dataRows: readonly (readonly string[])[] = [
  [
    'Account data: e-mail, username, display name, password (handled by our sign-in provider)',
    'To create and run your account and sign you in',
    'Contract',
  ],
  [
    'Date of birth and age',
    'To check the minimum age, hide games rated above your age and decide on personalised ads',
    'Legal obligation and contract',
  ],
  ['Profile: photo, bio, links', 'To show your profile to other members', 'Contract'],
  [
    'Games and media you upload, with their questionnaire answers',
    'To review, rate, publish and show your games',
    'Contract',
  ],
  [
    'Comments, likes, saves, follows and reports',
    'To run the social features and keep the community safe',
    'Contract and legitimate interest',
  ],
  [
    'Play data: plays, play time, achievements, levels and leaderboard scores',
    'To count plays, award achievements and build For You',
    'Contract and legitimate interest',
  ],
  [
    'Identity document photo for age verification',
    'To confirm that you are an adult before 18+ games are shown',
    'Consent',
  ],
  [
    'Device and log data: IP address, browser or app version, error reports',
    'To keep the service secure and fix faults',
    'Legitimate interest',
  ],
  [
    'Analytics and advertising identifiers (only with your consent)',
    'To measure use of the app and show personalised ads',
    'Consent',
  ],
];

/**
 * Operator details enter in two sections. Section 1 holds the operator block with the shared
 * labels, and section 6 names the privacy address and the authority to complain to. The string
 * after the address starts with a full stop because it closes the sentence that the address ends.
 * If no privacy address is available, mailOr puts the placeholder there, so the sentence stays
 * readable and no empty mail link appears.
 */
function privacy({ operator, brand }: DocumentContext): LegalDocument {
  // The table is written as a plain object with its kind, and the tests find it by that kind. Some
  // sentences describe behaviour in the code and must change with it. The cookie choice is written
  // to local storage by consent.ts, so sending it to the server would make the end of section 2
  // untrue. Section 3 takes the minimum age from the same constant as the terms, whereas the age
  // of 18 for personalised ads is typed in sections 3 and 4. The block order within sections must
  // match the Portuguese text, or the comparison of kinds fails.
  return {
    title: 'Privacy Policy',
    intro: [
      paragraph(
        `This policy explains which personal data ${brand} uses, why, and what your rights are. It applies to the web app, the Android app and the static pages of this site.`,
      ),
    ],
    sections: [
      {
        heading: '1. Controller',
        blocks: [
          paragraph('The controller responsible for your data is:'),
          operatorBlock(operator, operatorLabels),
        ],
      },
      {
        heading: '2. What we collect and why',
        blocks: [
          paragraph('We collect only what we need to run the platform:'),
          { kind: 'table', head: ['Data', 'Purpose', 'Legal basis'], rows: dataRows },
          paragraph(
            'We never sell your data. Your cookie choice stays on your device and is not sent to our servers.',
          ),
        ],
      },
      {
        heading: '3. Children',
        blocks: [
          paragraph(
            `You must be at least ${MINIMUM_AGE} to have an account. We use your date of birth to protect younger members: content rated above a member’s age is not shown to them, and members under 18 get no personalised advertising, whatever they choose in the cookie settings. If you believe a child under ${MINIMUM_AGE} has an account, tell us and we will delete it.`,
          ),
        ],
      },
      {
        heading: '4. Who receives data',
        blocks: [
          paragraph(
            'We share data only with service providers who work for us under contract and only as far as they need it:',
          ),
          list(
            ['hosting and storage providers that run our servers and deliver games and media;'],
            ['our sign-in provider, which stores your login details and sends verification e-mails;'],
            ['an analytics provider, only if you allow analytics;'],
            [
              'advertising networks, which show ads in the app (personalised only with your consent and never to members under 18);',
            ],
            ['authorities and courts, when the law obliges us.'],
          ),
          paragraph(
            'Some of these providers are outside the European Economic Area; we then rely on an adequacy decision or on the standard contractual clauses of the European Commission.',
          ),
        ],
      },
      {
        heading: '5. How long we keep it',
        blocks: [
          list(
            [
              'Account data: as long as you have an account; when you delete it, it is erased 30 days later unless you restore the account.',
            ],
            [
              'Identity documents for age verification: deleted right after the review; we keep only the result.',
            ],
            ['Moderation records (reports, decisions, appeals): 12 months after the decision.'],
            ['Log data: a few weeks, unless we need it to investigate an attack.'],
          ),
        ],
      },
      {
        heading: '6. Your rights',
        blocks: [
          paragraph(
            'You have the right to access, correct and erase your data, to restrict or object to its use, to receive it in a portable format and to withdraw a consent at any time. In the settings you can use "Download my data" to get a copy of your data and "Delete my account" to erase it. For anything else write to ',
            mailOr(operator.privacyEmail, placeholder),
            `. You may also complain to ${authority(operator)}.`,
          ),
        ],
      },
      {
        heading: '7. Automated decisions',
        blocks: [
          paragraph(
            'We do not take decisions about you by automated means alone. Reviews, reports, appeals, age verifications and suspensions are decided by people. For You orders games by what you and others play, which does not affect your rights.',
          ),
        ],
      },
      {
        heading: '8. Cookies',
        blocks: [
          paragraph(
            'We use necessary storage on your device to run the app, and analytics and advertising cookies only if you allow them. The ',
            link('cookies', 'Cookie Policy'),
            ' explains them and how to change your choice.',
          ),
        ],
      },
    ],
  };
}

/**
 * Needs the brand alone, so its text is the same for every operator record, and the comparison of
 * operator values finds none in the English version. The analytics paragraph rests on consent.ts:
 * the script is added only when the applied choice allows analytics, and the tag is configured
 * with anonymize_ip. A change to either has to be reflected here.
 */
function cookies({ brand }: DocumentContext): LegalDocument {
  // The cookieSettings part is a third kind of inline beside links and mail addresses, and it
  // carries its own label; as ordinary text the words would no longer be marked as a control. The
  // promise to ask again after storage is cleared matches readConsent, which then returns null and
  // makes the banner visible. Headings are unnumbered, but the tests pin their wording and order,
  // so renaming or moving one means updating the expected list.
  return {
    title: 'Cookie Policy',
    intro: [
      paragraph(
        `${brand} stores small pieces of information on your device, as cookies or in the browser’s local storage. Some are needed for the app to work; the others are used only if you say yes.`,
      ),
    ],
    sections: [
      {
        heading: 'Strictly necessary (always on)',
        blocks: [
          paragraph('These keep the app working and cannot be switched off:'),
          list(
            ['your sign-in, so you stay logged in;'],
            ['your language and layout choices;'],
            ['your cookie choice itself;'],
            ['counters that space out advertising so you do not see too much of it.'],
          ),
        ],
      },
      {
        heading: 'Analytics (optional)',
        blocks: [
          paragraph(
            'With your consent we use Google Analytics to count visits and pages viewed, so we can see which parts of the app are used and fix what does not work. IP addresses are anonymised. Without your consent the analytics script is not loaded at all.',
          ),
        ],
      },
      {
        heading: 'Advertising (optional)',
        blocks: [
          paragraph(
            'With your consent our advertising partners may use cookies and similar identifiers to show you ads that match your interests. Without it you may still see ads, but they are not personalised. Members under 18 never receive personalised ads. In the Android app, the ad network asks for your choice in its own form, which you can open again from the settings.',
          ),
        ],
      },
      {
        heading: 'Change your choice',
        blocks: [
          paragraph(
            'You can change your choice at any time with ',
            { cookieSettings: 'Cookie settings' },
            ', at the foot of every legal page and in the settings of the app. Clearing your browser’s storage also resets it, and we will ask again. More about how we use data is in the ',
            link('privacy', 'Privacy Policy'),
            '.',
          ),
        ],
      },
    ],
  };
}

/**
 * The terms declare these guidelines to be part of them, and the last section links back, so the
 * two must not contradict each other. What is said here about removal, restriction, suspension and
 * appeals overlaps with sections 5 and 9 of the terms. The heading test does not name these
 * headings, so a changed one is not caught there.
 */
function guidelines({ brand }: DocumentContext): LegalDocument {
  // Each list item is itself an array of inline parts, which is why single sentences stand in
  // their own brackets; a link could be added inside an item without changing its form. The
  // language comparison sees a whole list as one block, so a rule added to or dropped from a list
  // here passes the tests even if the Portuguese list is left as it was.
  return {
    title: 'Community Guidelines',
    intro: [
      paragraph(
        `${brand} is for playing, making and sharing small games. These rules keep it fun and safe for everyone, including younger players.`,
      ),
    ],
    sections: [
      {
        heading: 'Games',
        blocks: [
          list(
            ['Upload only games you made or have the right to share, and credit the people who helped.'],
            ['Answer the content questionnaire honestly, so that your game gets the right age rating.'],
            ['No malware, no crypto mining, no tracking of players and no attempts to leave the game frame.'],
            [
              'No hateful, sexual or extremely violent content beyond what the rating allows, and never sexual content involving minors.',
            ],
            ['No gambling with real money and no misleading buttons or fake prizes.'],
            ['The cover video and screenshots must show the real game.'],
          ),
        ],
      },
      {
        heading: 'People',
        blocks: [
          list(
            ['Be respectful: no harassment, bullying, threats or hate against anyone.'],
            ['Do not pretend to be someone else, and do not share other people’s private information.'],
            ['No spam, no fake accounts and no bots to inflate plays, likes or follows.'],
            ['Give feedback on games kindly; criticism of a game is fine, attacks on its creator are not.'],
          ),
          paragraph('If you see something that breaks these rules, report it from its menu.'),
        ],
      },
      {
        heading: 'What happens if rules are broken',
        blocks: [
          paragraph(
            'Our moderators review every report. Depending on how serious the breach is, they may remove a game or comment, ask a creator for changes, restrict features, or suspend or close an account. Serious or illegal content is removed at once and may be reported to the authorities. You are told what was decided and why, and you can appeal. The ',
            link('terms', 'Terms of Service'),
            ' say more.',
          ),
        ],
      },
    ],
  };
}

/**
 * Puts everything in the intro, since the notice is one run of contact details with no headings.
 * Three details fall back separately: the operator block handles its own lines, while the DSA
 * contact and the general address each go through mailOr. One can thus show the placeholder while
 * the others are filled in.
 */
function notice({ operator, brand }: DocumentContext): LegalDocument {
  // With the complete test record the block gives name, tax number, address with the country
  // appended, and privacy address, and the authority entry reads "Data protection: CNPD, Lisboa."
  // The full stops after the mail addresses are separate strings, so they stay outside the
  // address. The sections array is empty rather than left out, because code that walks a document,
  // such as the test helpers, maps over it without a check.
  return {
    title: 'Legal notice',
    intro: [
      paragraph(`${brand} is operated by:`),
      operatorBlock(operator, operatorLabels),
      labelled(
        'Single point of contact (Digital Services Act):',
        'Members and authorities can reach us at ',
        mailOr(operator.dsaContact, placeholder),
        '. We answer in English or Portuguese.',
      ),
      labelled('Supervisory authority:', `Data protection: ${authority(operator)}.`),
      labelled(
        'Consumer disputes:',
        'You can turn to the alternative dispute resolution body for consumers of your country or, in the European Union, to the online dispute resolution platform of the European Commission. We are not obliged to take part in such proceedings but are willing to try. To report content, use the report menu in the app or the ',
        link('copyright', 'copyright notice'),
        ' form.',
      ),
      paragraph('General contact: ', mailOr(operator.email, placeholder), '.'),
    ],
    sections: [],
  };
}

/**
 * Holds the builder functions, not finished documents, so the operator and brand are supplied on
 * each call and nothing is fixed when the module loads. The keys come from the function names by
 * shorthand and double as page names: the tests look builders up by page, and links such as
 * link('privacy', ...) use the same words. Renaming a function would therefore rename its page.
 * The date is plain text that covers the whole set and is not derived from anything, so it has to
 * be edited by hand when the wording changes.
 */
export const englishDocuments: DocumentSet = {
  language: 'en',
  date: '15 October 2026',
  placeholder,
  documents: { terms, privacy, cookies, guidelines, notice },
};
