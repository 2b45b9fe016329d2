// Os documentos legais em português do Brasil. They follow en.ts section by section and paragraph by
// paragraph (the English version prevails): change both in the same commit; documents.test.ts checks
// that both have the same sections and the same operator values in the same places.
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
 * Stands in wherever a required operator value is empty: in the operator block through
 * operatorLabels, in the terms for the company name, and through mailOr for the contact addresses.
 * It must be declared before operatorLabels, which reads it while the module loads. The set below
 * exports the same constant, so the tests can look for it by reference as well as by its exact
 * text. An empty string here would leave sentences with a gap instead of a visible mark.
 */
const placeholder = '[a preencher]';

/**
 * Shared by the privacy policy and the legal notice, so both show the same operator lines. The
 * colon belongs to each label because operatorBlock passes labels on unchanged. The controller and
 * privacy lines appear in every case, with the placeholder if their value is empty; the nif and
 * address labels go unused when there is nothing to show. A record with only the country Portugal
 * still gives "Endereço: Portugal". The tests compare these strings exactly.
 */
const operatorLabels = {
  controller: 'Responsável pelo tratamento:',
  nif: 'Número de identificação fiscal (NIF):',
  address: 'Endereço:',
  privacy: 'Contato para privacidade:',
  placeholder,
};

/**
 * An empty setting counts as unset because of the || and yields the general phrase. That phrase
 * brings its own article, so callers must place it after words that do not end in one: "perante"
 * in the privacy policy, a colon in the notice. A configured value goes in as it stands, so "CNPD,
 * Lisboa" reads "perante CNPD, Lisboa". Callers add the full stop, so neither form may end with
 * one.
 */
const authority = (operator: DocumentContext['operator']) =>
  operator.supervisoryAuthority || 'a autoridade de proteção de dados do país onde você mora ou trabalha';

/**
 * Text and links alternate as separate pieces of one paragraph, and nothing adds spaces between
 * them, so the spaces beside a link belong to the neighbouring strings. The brand follows
 * masculine articles ("O", "do", "no"), and a name of another gender would need the sentences
 * changed. In section 1 the country brings its own comma: Portugal gives ", com sede em Portugal",
 * and an empty country drops the whole clause, so the sentence still ends cleanly before "Você
 * pode".
 */
function terms({ operator, brand }: DocumentContext): LegalDocument {
  // The section numbers are typed into the headings, so inserting a section means renumbering the
  // later ones here and in the English text; the tests expect eleven. The minimum age comes from
  // MINIMUM_AGE and follows that constant, but the other figures are plain prose. The 30 days
  // before a deleted account is erased also stand in section 5 of the privacy policy, and the two
  // must agree. Section 8 puts its list between two paragraphs, an order of kinds the tests
  // compare with the English one.
  return {
    title: 'Termos de Serviço',
    intro: [
      paragraph(
        `Estes termos regem o uso do ${brand}, na web e no app para Android. Ao criar uma conta ou jogar no ${brand}, você concorda com eles. Leia também a nossa `,
        link('privacy', 'Política de Privacidade'),
        ' e as nossas ',
        link('guidelines', 'Diretrizes da Comunidade'),
        ', que fazem parte destes termos.',
      ),
    ],
    sections: [
      {
        heading: '1. Quem somos',
        blocks: [
          paragraph(
            `O ${brand} é uma plataforma social em que cada post é um pequeno jogo HTML5 que pode ser jogado na hora. Ele é operado por ${operator.legalName || placeholder}${operator.country ? `, com sede em ${operator.country}` : ''}. Você pode falar conosco em `,
            mailOr(operator.email, placeholder),
            '. Os dados completos da empresa estão no ',
            link('notice', 'Aviso legal'),
            '.',
          ),
        ],
      },
      {
        heading: '2. Contas e idade',
        blocks: [
          paragraph(
            `Você precisa ter pelo menos ${MINIMUM_AGE} anos para criar uma conta. Ao se cadastrar, você informa a sua data de nascimento real: nós a usamos para decidir quais jogos você pode ver e se pode receber publicidade personalizada, então uma data falsa coloca você em risco e viola estes termos. Qualquer pessoa pode jogar um link de jogo compartilhado sem conta.`,
          ),
          paragraph(
            'Jogos classificados como 18+ só aparecem para membros maiores de idade pela data de nascimento que tenham verificado a idade enviando a foto de um documento de identidade, analisada pela nossa equipe. Guarde a sua senha só para você; você é responsável pelo que acontece na sua conta.',
          ),
        ],
      },
      {
        heading: '3. Seus jogos e conteúdos pertencem a você',
        blocks: [
          paragraph(
            'Você mantém todos os direitos sobre os jogos, vídeos, imagens, comentários e outros conteúdos que envia. Para podermos operar o serviço, você nos concede uma licença mundial, não exclusiva e gratuita para hospedar, armazenar, copiar, adaptar a outros formatos e tamanhos de tela, exibir, executar e distribuir o seu conteúdo na plataforma, e para usá-lo na divulgação do seu jogo e da plataforma (por exemplo, um vídeo de capa no feed ou nas nossas páginas). A licença termina quando você apaga o conteúdo ou a sua conta, exceto por cópias que outras pessoas já compartilharam e por backups mantidos por pouco tempo.',
          ),
          paragraph(
            'Você garante que tem os direitos sobre tudo o que envia, incluindo código, músicas, fontes e artes de terceiros. Se você acredita que alguém enviou uma obra sua sem permissão, envie-nos uma ',
            link('copyright', 'notificação de direitos autorais'),
            '.',
          ),
        ],
      },
      {
        heading: '4. Publicação de jogos: análise e classificação etária',
        blocks: [
          paragraph(
            'Todo jogo é analisado antes de ser publicado. Os nossos moderadores podem publicá-lo, pedir alterações ou rejeitá-lo, e explicam o motivo na conversa de moderação do jogo. Criadores com bom histórico podem ter os jogos publicados na hora; esses jogos ainda podem ser analisados depois.',
          ),
          paragraph(
            'A classificação etária de um jogo (livre, 12+, 16+ ou 18+) é calculada a partir das suas respostas ao questionário de conteúdo. Responda com sinceridade: um jogo com a classificação errada pode ser reclassificado, ocultado ou removido. Os membros nunca veem jogos classificados acima da sua idade.',
          ),
        ],
      },
      {
        heading: '5. Moderação, denúncias e recursos',
        blocks: [
          paragraph(
            'Qualquer pessoa pode denunciar um jogo, um comentário ou um perfil que viole estes termos ou a lei. As denúncias são analisadas por pessoas, não apenas por sistemas automáticos. Quando removemos um conteúdo ou restringimos uma conta, informamos o que decidimos, o motivo e como recorrer. Você pode recorrer a partir do aviso que receber; outra pessoa da equipe analisa o recurso e informamos o resultado.',
          ),
        ],
      },
      {
        heading: '6. Jogos promovidos (pagos)',
        blocks: [
          paragraph(
            'Os criadores podem pagar para que um jogo apareça mais vezes em Para você. Jogos promovidos sempre levam o selo "Promovido". Antes do pagamento mostramos o preço, a duração e o que a promoção inclui. Como consumidor na União Europeia, você tem o direito de desistir da compra em até 14 dias; se pedir que a promoção comece na hora, você aceita que esse direito termina quando a promoção for entregue por completo, e uma desistência durante a promoção reembolsa a parte ainda não entregue. Podemos interromper a promoção de um jogo removido por violar estes termos; a parte não entregue é então reembolsada, a menos que a remoção tenha sido culpa sua.',
          ),
        ],
      },
      {
        heading: '7. Publicidade',
        blocks: [
          paragraph(
            `O ${brand} é gratuito porque exibe publicidade: cartões da casa entre os jogos do feed e, no app para Android, anúncios de tela cheia de vez em quando, depois que você termina de jogar. Anúncios personalizados só aparecem com o seu consentimento e nunca para membros menores de 18 anos. Veja a `,
            link('cookies', 'Política de Cookies'),
            ' para as suas escolhas.',
          ),
        ],
      },
      {
        heading: '8. Uso aceitável',
        blocks: [
          paragraph('Ao usar a plataforma, você não pode:'),
          list(
            [
              'enviar jogos que contenham malware, minerem criptomoedas, rastreiem jogadores ou tentem sair do quadro do jogo;',
            ],
            [
              'coletar dados de outros membros, enviar spam ou usar bots ou scripts para inflar jogadas, curtidas ou seguidores;',
            ],
            [
              'assediar, ameaçar ou se passar por alguém, nem compartilhar conteúdo ilegal ou que sexualize menores;',
            ],
            [
              'tentar contornar a moderação, uma classificação etária ou uma suspensão, por exemplo com uma segunda conta;',
            ],
            [
              'atacar, sobrecarregar ou sondar o serviço, ou acessá-lo por outros meios que não os nossos apps e interfaces publicadas.',
            ],
          ),
          paragraph(
            'As ',
            link('guidelines', 'Diretrizes da Comunidade'),
            ' explicam essas regras em mais detalhes.',
          ),
        ],
      },
      {
        heading: '9. Suspensão e encerramento',
        blocks: [
          paragraph(
            'Se você violar estes termos, podemos remover conteúdo, limitar funções, suspender a sua conta por um tempo ou encerrá-la, conforme a gravidade e a repetição da violação. Exceto em casos urgentes (conteúdo ilegal, perigo para outras pessoas, segurança), avisamos antes. Você sempre pode recorrer. Você pode apagar a sua conta a qualquer momento nas configurações; ela é ocultada na hora e apagada depois de 30 dias, a menos que você entre de novo para restaurá-la.',
          ),
        ],
      },
      {
        heading: '10. Responsabilidade',
        blocks: [
          paragraph(
            'Os jogos são feitos pelos nossos membros, não por nós. Nós os analisamos, mas não podemos garantir que todo jogo funcione ou esteja livre de erros, e oferecemos o serviço como ele é. Respondemos sem limite por danos causados com dolo ou culpa grave e por danos à vida, ao corpo ou à saúde; nos demais casos, a nossa responsabilidade se limita aos danos previsíveis quando você começou a usar o serviço. Nada nestes termos limita os seus direitos de consumidor previstos em lei.',
          ),
        ],
      },
      {
        heading: '11. Alterações e lei aplicável',
        blocks: [
          paragraph(
            'Podemos alterar estes termos quando o serviço ou a lei mudar. Avisamos sobre mudanças importantes no app antes que entrem em vigor e pedimos que você as aceite de novo; se não concordar, você pode apagar a sua conta. Estes termos são regidos pela lei do país onde estamos estabelecidos, sem tirar a proteção que a lei do seu país lhe dá como consumidor. Você também pode recorrer aos órgãos de resolução de litígios de consumo indicados no ',
            link('notice', 'Aviso legal'),
            '.',
          ),
        ],
      },
    ],
  };
}

/**
 * Cells are matched to the table head by position alone: data, purpose, legal basis. A row with
 * its cells swapped would still compile and would state a wrong basis. The rows are plain strings,
 * so a cell cannot hold a link or a mail address. They need no operator or brand value, which is
 * why they can be one constant shared by every build of the policy. The tests expect nine rows in
 * each language, so a new kind of data needs a row in both files and a new count there.
 */
const dataRows: readonly (readonly string[])[] = [
  [
    'Dados da conta: e-mail, nome de usuário, nome de exibição, senha (tratada pelo nosso provedor de login)',
    'Criar e manter a sua conta e permitir o login',
    'Contrato',
  ],
  [
    'Data de nascimento e idade',
    'Verificar a idade mínima, ocultar jogos classificados acima da sua idade e decidir sobre anúncios personalizados',
    'Obrigação legal e contrato',
  ],
  ['Perfil: foto, bio, links', 'Mostrar o seu perfil a outros membros', 'Contrato'],
  [
    'Jogos e mídias que você envia, com as respostas do questionário',
    'Analisar, classificar, publicar e exibir os seus jogos',
    'Contrato',
  ],
  [
    'Comentários, curtidas, jogos salvos, seguidores e denúncias',
    'Operar as funções sociais e manter a comunidade segura',
    'Contrato e interesse legítimo',
  ],
  [
    'Dados de jogo: jogadas, tempo de jogo, conquistas, níveis e pontuações nos rankings',
    'Contar jogadas, conceder conquistas e montar o Para você',
    'Contrato e interesse legítimo',
  ],
  [
    'Foto do documento de identidade para verificação de idade',
    'Confirmar que você é maior de idade antes de mostrar jogos 18+',
    'Consentimento',
  ],
  [
    'Dados do dispositivo e de registro: endereço IP, versão do navegador ou do app, relatórios de erro',
    'Manter o serviço seguro e corrigir falhas',
    'Interesse legítimo',
  ],
  [
    'Identificadores de análise e de publicidade (só com o seu consentimento)',
    'Medir o uso do app e mostrar anúncios personalizados',
    'Consentimento',
  ],
];

/**
 * Operator values enter at two places: the block in section 1 and the rights paragraph in section
 * 6. The privacy address is used in both, and when it is empty both show the placeholder. With a
 * complete record the text holds six of the eight operator values; the general address and the
 * dsaContact address are left to the notice. The minimum age appears twice in section 3, both
 * times from the same constant, so the sentence cannot contradict itself when the limit changes.
 */
function privacy({ operator, brand }: DocumentContext): LegalDocument {
  // The table is written as a literal block because the model offers helper functions for the
  // other kinds but none for this one. Its head must keep three columns to fit dataRows. The
  // paragraph after it says that the cookie choice stays on the device, which rests on saveConsent
  // keeping it through writeStored; storing it elsewhere means rewriting that sentence. The
  // retention list in section 5 speaks of account data, identity documents and logs, which are
  // also rows of the table, so a change to one usually touches the other.
  return {
    title: 'Política de Privacidade',
    intro: [
      paragraph(
        `Esta política explica quais dados pessoais o ${brand} usa, por quê e quais são os seus direitos. Ela vale para o app web, o app para Android e as páginas estáticas deste site.`,
      ),
    ],
    sections: [
      {
        heading: '1. Responsável pelo tratamento',
        blocks: [
          paragraph('O responsável pelo tratamento dos seus dados é:'),
          operatorBlock(operator, operatorLabels),
        ],
      },
      {
        heading: '2. O que coletamos e por quê',
        blocks: [
          paragraph('Coletamos apenas o necessário para operar a plataforma:'),
          { kind: 'table', head: ['Dados', 'Finalidade', 'Base legal'], rows: dataRows },
          paragraph(
            'Nunca vendemos os seus dados. A sua escolha de cookies fica no seu dispositivo e não é enviada aos nossos servidores.',
          ),
        ],
      },
      {
        heading: '3. Crianças e adolescentes',
        blocks: [
          paragraph(
            `Você precisa ter pelo menos ${MINIMUM_AGE} anos para ter uma conta. Usamos a sua data de nascimento para proteger os membros mais jovens: conteúdos classificados acima da idade de um membro não são mostrados a ele, e membros menores de 18 anos não recebem publicidade personalizada, seja qual for a escolha nas configurações de cookies. Se você acredita que uma criança com menos de ${MINIMUM_AGE} anos tem uma conta, avise-nos e nós a apagaremos.`,
          ),
        ],
      },
      {
        heading: '4. Quem recebe os dados',
        blocks: [
          paragraph(
            'Compartilhamos dados apenas com prestadores de serviço que trabalham para nós sob contrato e somente na medida em que precisam deles:',
          ),
          list(
            [
              'provedores de hospedagem e armazenamento que operam os nossos servidores e entregam jogos e mídias;',
            ],
            ['o nosso provedor de login, que guarda os seus dados de acesso e envia e-mails de verificação;'],
            ['um provedor de análises, só se você permitir as análises;'],
            [
              'redes de publicidade, que exibem anúncios no app (personalizados só com o seu consentimento e nunca para menores de 18 anos);',
            ],
            ['autoridades e tribunais, quando a lei nos obriga.'],
          ),
          paragraph(
            'Alguns desses prestadores ficam fora do Espaço Econômico Europeu; nesses casos nos baseamos em uma decisão de adequação ou nas cláusulas contratuais-padrão da Comissão Europeia.',
          ),
        ],
      },
      {
        heading: '5. Por quanto tempo guardamos',
        blocks: [
          list(
            [
              'Dados da conta: enquanto você tiver uma conta; quando você a apaga, eles são apagados 30 dias depois, a menos que você restaure a conta.',
            ],
            [
              'Documentos de identidade para verificação de idade: apagados logo após a análise; guardamos apenas o resultado.',
            ],
            ['Registros de moderação (denúncias, decisões, recursos): 12 meses após a decisão.'],
            ['Dados de registro: algumas semanas, a menos que precisemos deles para investigar um ataque.'],
          ),
        ],
      },
      {
        heading: '6. Seus direitos',
        blocks: [
          paragraph(
            'Você tem o direito de acessar, corrigir e apagar os seus dados, de limitar ou se opor ao seu uso, de recebê-los em formato portável e de retirar um consentimento a qualquer momento. Nas configurações, use "Baixar meus dados" para obter uma cópia dos seus dados e "Excluir minha conta" para apagá-los. Para qualquer outro pedido, escreva para ',
            mailOr(operator.privacyEmail, placeholder),
            `. Você também pode apresentar uma reclamação perante ${authority(operator)}.`,
          ),
        ],
      },
      {
        heading: '7. Decisões automatizadas',
        blocks: [
          paragraph(
            'Não tomamos decisões sobre você apenas por meios automatizados. Análises, denúncias, recursos, verificações de idade e suspensões são decididos por pessoas. O Para você ordena os jogos pelo que você e outras pessoas jogam, o que não afeta os seus direitos.',
          ),
        ],
      },
      {
        heading: '8. Cookies',
        blocks: [
          paragraph(
            'Usamos armazenamento necessário no seu dispositivo para o app funcionar, e cookies de análise e de publicidade só se você permitir. A ',
            link('cookies', 'Política de Cookies'),
            ' explica esses cookies e como mudar a sua escolha.',
          ),
        ],
      },
    ],
  };
}

/**
 * Takes only the brand from the context, although each builder is called with the operator too. No
 * operator value or placeholder can therefore appear in this text, and the comparison of operator
 * values between the languages finds an empty list on both sides. Naming the operator here would
 * need the same change in the English policy, or that comparison would fail.
 */
function cookies({ brand }: DocumentContext): LegalDocument {
  // Several sentences describe what consent.ts does and must change with it. The analytics script
  // is added only when the choice allows analytics, and its config command asks for anonymised IP
  // addresses. Clearing the browser storage makes readConsent return null, so the banner is
  // visible again at the next start. In the last section the cookieSettings piece is a control,
  // not a link, and its text must also read well as a bare name: "em Configurações de cookies, no
  // rodapé".
  return {
    title: 'Política de Cookies',
    intro: [
      paragraph(
        `O ${brand} guarda pequenas informações no seu dispositivo, como cookies ou no armazenamento local do navegador. Algumas são necessárias para o app funcionar; as outras só são usadas se você disser sim.`,
      ),
    ],
    sections: [
      {
        heading: 'Estritamente necessários (sempre ativos)',
        blocks: [
          paragraph('Estes mantêm o app funcionando e não podem ser desligados:'),
          list(
            ['o seu login, para você continuar conectado;'],
            ['as suas escolhas de idioma e de visualização;'],
            ['a sua própria escolha de cookies;'],
            ['contadores que espaçam a publicidade para você não ver anúncios demais.'],
          ),
        ],
      },
      {
        heading: 'Análises (opcionais)',
        blocks: [
          paragraph(
            'Com o seu consentimento, usamos o Google Analytics para contar visitas e páginas vistas, para sabermos quais partes do app são usadas e corrigir o que não funciona. Os endereços IP são anonimizados. Sem o seu consentimento, o script de análise nem é carregado.',
          ),
        ],
      },
      {
        heading: 'Publicidade (opcional)',
        blocks: [
          paragraph(
            'Com o seu consentimento, os nossos parceiros de publicidade podem usar cookies e identificadores semelhantes para mostrar anúncios de acordo com os seus interesses. Sem ele você ainda pode ver anúncios, mas eles não são personalizados. Membros menores de 18 anos nunca recebem anúncios personalizados. No app para Android, a rede de anúncios pede a sua escolha em um formulário próprio, que você pode abrir de novo nas configurações.',
          ),
        ],
      },
      {
        heading: 'Mude a sua escolha',
        blocks: [
          paragraph(
            'Você pode mudar a sua escolha a qualquer momento em ',
            { cookieSettings: 'Configurações de cookies' },
            ', no rodapé de todas as páginas legais e nas configurações do app. Limpar o armazenamento do navegador também apaga a escolha, e perguntaremos de novo. Mais sobre como usamos os dados está na ',
            link('privacy', 'Política de Privacidade'),
            '.',
          ),
        ],
      },
    ],
  };
}

/**
 * The terms link here from their intro and from section 8 and declare these rules part of the
 * agreement, so an edit here also changes what members accept. Some rules stand in both texts,
 * such as the bans on malware, on mining and on bots that inflate plays, and should stay
 * consistent. The last section links back to the terms for the details of enforcement. Only the
 * brand is filled in; the rest is fixed text.
 */
function guidelines({ brand }: DocumentContext): LegalDocument {
  // Each list item is an array of inline pieces, so even a single sentence needs its own brackets;
  // that leaves room for a link inside an item. Items here are full sentences ending in a full
  // stop, unlike the clauses with semicolons in the terms. The headings carry no numbers, so
  // sections can move without renumbering, provided the English ones move too. The kinds per
  // section are list, then list and paragraph, then paragraph.
  return {
    title: 'Diretrizes da Comunidade',
    intro: [
      paragraph(
        `O ${brand} é para jogar, criar e compartilhar pequenos jogos. Estas regras mantêm a plataforma divertida e segura para todos, incluindo os jogadores mais jovens.`,
      ),
    ],
    sections: [
      {
        heading: 'Jogos',
        blocks: [
          list(
            [
              'Envie apenas jogos que você fez ou que tem o direito de compartilhar, e dê crédito a quem ajudou.',
            ],
            [
              'Responda ao questionário de conteúdo com sinceridade, para que o seu jogo receba a classificação etária certa.',
            ],
            [
              'Nada de malware, mineração de criptomoedas, rastreamento de jogadores ou tentativas de sair do quadro do jogo.',
            ],
            [
              'Nada de conteúdo de ódio, sexual ou extremamente violento além do que a classificação permite, e nunca conteúdo sexual envolvendo menores.',
            ],
            ['Nada de apostas com dinheiro real, botões enganosos ou prêmios falsos.'],
            ['O vídeo de capa e as capturas de tela precisam mostrar o jogo de verdade.'],
          ),
        ],
      },
      {
        heading: 'Pessoas',
        blocks: [
          list(
            ['Seja respeitoso: nada de assédio, bullying, ameaças ou ódio contra quem quer que seja.'],
            ['Não se passe por outra pessoa e não compartilhe informações privadas de outras pessoas.'],
            ['Nada de spam, contas falsas ou bots para inflar jogadas, curtidas ou seguidores.'],
            ['Dê opiniões sobre jogos com gentileza; criticar um jogo é normal, atacar quem o criou não é.'],
          ),
          paragraph('Se você vir algo que viole estas regras, denuncie pelo menu do conteúdo.'),
        ],
      },
      {
        heading: 'O que acontece quando as regras são violadas',
        blocks: [
          paragraph(
            'Os nossos moderadores analisam todas as denúncias. Conforme a gravidade da violação, eles podem remover um jogo ou comentário, pedir alterações a um criador, restringir funções, ou suspender ou encerrar uma conta. Conteúdo grave ou ilegal é removido na hora e pode ser comunicado às autoridades. Você fica sabendo o que foi decidido e por quê, e pode recorrer. Os ',
            link('terms', 'Termos de Serviço'),
            ' trazem mais detalhes.',
          ),
        ],
      },
    ],
  };
}

/**
 * Uses all eight operator fields, and an empty one is handled in one of three ways. The tax number
 * line is left out, as is the address line when street and country are both empty. The company
 * name and the mail addresses become the placeholder. The authority falls back to its general
 * phrase. With only a country and a general address configured, the controller line therefore
 * reads "[a preencher]" while the general contact is still a working mail link.
 */
function notice({ operator, brand }: DocumentContext): LegalDocument {
  // Everything sits in the intro and the sections stay empty, as in the English notice, whose list
  // of headings the tests expect to be empty. The first argument of labelled is the label; the
  // remaining ones are pieces of a single text, so the mail link and the full stop after it belong
  // to one sentence. The operator block may occur only once, because the tests compare the list of
  // such blocks with exactly one entry.
  return {
    title: 'Aviso legal',
    intro: [
      paragraph(`O ${brand} é operado por:`),
      operatorBlock(operator, operatorLabels),
      labelled(
        'Ponto único de contato (Regulamento dos Serviços Digitais):',
        'Membros e autoridades podem falar conosco em ',
        mailOr(operator.dsaContact, placeholder),
        '. Respondemos em inglês ou em português.',
      ),
      labelled('Autoridade de controle:', `Proteção de dados: ${authority(operator)}.`),
      labelled(
        'Litígios de consumo:',
        'Você pode recorrer ao órgão de resolução alternativa de litígios de consumo do seu país ou, na União Europeia, à plataforma de resolução de litígios em linha da Comissão Europeia. Não somos obrigados a participar desses procedimentos, mas estamos dispostos a tentar. Para denunciar um conteúdo, use o menu de denúncia no app ou o formulário de ',
        link('copyright', 'notificação de direitos autorais'),
        '.',
      ),
      paragraph('Contato geral: ', mailOr(operator.email, placeholder), '.'),
    ],
    sections: [],
  };
}

/**
 * LegalPage imports this export by name and compares language with "pt-BR" to show the divergence
 * line; the reader's own setting is the shorter "pt". The date is finished text placed into the
 * "Last updated" message, so it must be edited by hand together with the English one. The builders
 * are stored, not called: a document comes into being only when a page key is chosen and a context
 * passed in. Their names double as page keys, and the Record type rejects the set if a key from
 * LEGAL_PAGES has no builder.
 */
export const portugueseDocuments: DocumentSet = {
  language: 'pt-BR',
  date: '15 de outubro de 2026',
  placeholder,
  documents: { terms, privacy, cookies, guidelines, notice },
};
