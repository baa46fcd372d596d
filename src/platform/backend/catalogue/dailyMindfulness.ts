// The sample daily mindfulness of the local back end: a few short readings, each a series of
// chapters in all eight languages. A content's document holds only its id; each language is a
// document of its "translations" subcollection, whose record id is the content id followed by the
// language code (the key the app's box keeps a fetched translation under).
import type { DocumentData } from '../../cloud_store/types';

/**
 * The value is stored as the chapter's chapterType exactly as spelt here, so renaming a member
 * changes the stored documents. Nothing ties a kind to its data: chapterMap takes the title from
 * the text and the picture from the chapter, not from the kind. The entries below keep to a
 * pattern by hand: articleTitleImageContent has a titled text and a picture, articleImageContent
 * and affirmation a single text and a picture, articleOnlyContent a single text and null.
 */
type Kind = 'articleTitleImageContent' | 'articleImageContent' | 'articleOnlyContent' | 'affirmation';
/**
 * These codes become the document ids under "translations" and the endings of the record ids:
 * "dm_breath" and "en" give "dm_breathen", with no separator. Because texts is a Record over this
 * union, a code added here stops the sample from compiling until each reading has that language.
 * The mentors' sample replies keep a language list of their own, which does not follow this one.
 */
type Language = 'en' | 'de' | 'es' | 'fr' | 'it' | 'pt' | 'tr' | 'zh';

/** A chapter's text in one language: [title, body] for a titled reading, else [body]. */
type ChapterText = readonly [string, string] | readonly [string];

/**
 * Keeps what all languages share apart from what they don't, so a chapter's kind and picture are
 * written once rather than eight times. This is not the stored shape: chapterMap joins the two
 * halves by position, and the stored translations then repeat kind and picture in each language.
 */
interface SampleContent {
  /**
   * One id serves four uses: the document id, the key of the translations map, the start of each
   * translation's record id and the start of each chapter id. It has to be unique, since of two
   * equal keys Object.fromEntries keeps only the last, and it must hold no slash, because the
   * seeding puts it into a document path.
   */
  readonly id: string;
  /** Each chapter's kind and picture (a file of assets/images/daily_mindfulness), the same in every language. */
  readonly chapters: readonly (readonly [Kind, string | null])[];
  /**
   * The text at position n belongs to the shared chapter at position n, and the compiler does not
   * check that the two lists are equally long. A surplus text finds no chapter to take its kind
   * from, so chapterMap throws while this module loads; a text too few leaves the last chapter out
   * of that language. Inserting or moving a chapter therefore means the same change in the shared
   * list and in all eight languages.
   */
  readonly texts: Readonly<Record<Language, { readonly name: string; readonly chapters: readonly ChapterText[] }>>;
}

/**
 * Joined to the bare file name by plain concatenation, so the closing slash is needed: "lake.jpeg"
 * becomes "assets/images/daily_mindfulness/lake.jpeg". Keeping the folder here lets the sample
 * name files only, and moving the pictures means changing this one value.
 */
const PICTURES = 'assets/images/daily_mindfulness/';

/**
 * Both exported values are built from this list once, when the module loads. The three readings
 * have 5, 4 and 6 chapters, so 15 chapters in eight languages make 120 calls of chapterMap.
 * Seeding them takes 3 content documents and 3 × 8 = 24 translations, 27 writes in all, which fit
 * in one batch. The seeding skips a collection that already holds something, so an edit made here
 * does not reach a store that was seeded earlier; that store has to lose its daily_mindfulness
 * documents first.
 */
const SAMPLE: readonly SampleContent[] = [
  {
    id: 'dm_breath',
    chapters: [
      ['articleTitleImageContent', 'lake.jpeg'],
      ['articleImageContent', 'leaf.jpeg'],
      ['articleOnlyContent', null],
      ['articleTitleImageContent', 'hills.jpeg'],
      ['affirmation', 'night.jpeg'],
    ],
    texts: {
      en: {
        name: 'A breath at a time',
        chapters: [
          [
            'Arrive here',
            'Sit comfortably and let your shoulders drop. Notice the air moving in and out, without changing it.',
          ],
          [
            'Breathe in slowly for four counts, then let the breath out for six. A longer out-breath tells the body it is safe to rest.',
          ],
          ['If your mind wanders, that is fine. Notice where it went, and gently bring it back to the next breath.'],
          [
            'Carry it with you',
            'You can return to this rhythm anywhere: at a desk, in a queue, before you fall asleep.',
          ],
          ['I can slow down, one breath at a time.'],
        ],
      },
      de: {
        name: 'Ein Atemzug nach dem anderen',
        chapters: [
          [
            'Hier ankommen',
            'Setz dich bequem hin und lass die Schultern sinken. Spüre, wie die Luft ein- und ausströmt, ohne etwas zu verändern.',
          ],
          [
            'Atme langsam in vier Zählzeiten ein und in sechs wieder aus. Ein längeres Ausatmen zeigt dem Körper, dass er ruhen darf.',
          ],
          [
            'Wenn deine Gedanken abschweifen, ist das in Ordnung. Bemerke, wohin sie gegangen sind, und kehre sanft zum nächsten Atemzug zurück.',
          ],
          [
            'Nimm es mit',
            'Zu diesem Rhythmus kannst du überall zurückkehren: am Schreibtisch, in einer Warteschlange, vor dem Einschlafen.',
          ],
          ['Ich kann langsamer werden, Atemzug für Atemzug.'],
        ],
      },
      es: {
        name: 'Una respiración a la vez',
        chapters: [
          [
            'Llegar aquí',
            'Siéntate cómodamente y deja caer los hombros. Observa cómo entra y sale el aire, sin cambiarlo.',
          ],
          [
            'Inhala despacio contando hasta cuatro y exhala contando hasta seis. Una exhalación más larga le dice al cuerpo que puede descansar.',
          ],
          [
            'Si tu mente se distrae, no pasa nada. Observa adónde fue y vuelve con suavidad a la siguiente respiración.',
          ],
          [
            'Llévalo contigo',
            'Puedes volver a este ritmo en cualquier lugar: en tu escritorio, en una fila, antes de dormirte.',
          ],
          ['Puedo ir más despacio, una respiración a la vez.'],
        ],
      },
      fr: {
        name: 'Une respiration à la fois',
        chapters: [
          [
            'Arriver ici',
            "Installe-toi confortablement et laisse tomber les épaules. Observe l'air qui entre et qui sort, sans rien changer.",
          ],
          [
            "Inspire lentement sur quatre temps, puis expire sur six. Une expiration plus longue dit au corps qu'il peut se reposer.",
          ],
          [
            "Si ton esprit vagabonde, ce n'est pas grave. Remarque où il est allé, puis reviens doucement à la respiration suivante.",
          ],
          [
            "L'emporter avec toi",
            "Tu peux retrouver ce rythme partout : à ton bureau, dans une file d'attente, avant de t'endormir.",
          ],
          ['Je peux ralentir, une respiration à la fois.'],
        ],
      },
      it: {
        name: 'Un respiro alla volta',
        chapters: [
          [
            'Arrivare qui',
            "Siediti comodamente e lascia scendere le spalle. Osserva l'aria che entra ed esce, senza cambiarla.",
          ],
          [
            "Inspira lentamente contando fino a quattro, poi espira contando fino a sei. Un'espirazione più lunga dice al corpo che può riposare.",
          ],
          ['Se la mente vaga, va bene così. Nota dove è andata e torna con dolcezza al respiro successivo.'],
          ['Portalo con te', 'Puoi tornare a questo ritmo ovunque: alla scrivania, in fila, prima di addormentarti.'],
          ['Posso rallentare, un respiro alla volta.'],
        ],
      },
      pt: {
        name: 'Uma respiração de cada vez',
        chapters: [
          [
            'Chegar aqui',
            'Sente-se confortavelmente e deixe os ombros relaxarem. Observe o ar entrando e saindo, sem mudá-lo.',
          ],
          [
            'Inspire devagar contando até quatro e expire contando até seis. Uma expiração mais longa diz ao corpo que ele pode descansar.',
          ],
          [
            'Se a mente se distrair, tudo bem. Perceba para onde ela foi e volte com gentileza para a próxima respiração.',
          ],
          [
            'Leve com você',
            'Você pode voltar a esse ritmo em qualquer lugar: na mesa de trabalho, numa fila, antes de dormir.',
          ],
          ['Eu posso desacelerar, uma respiração de cada vez.'],
        ],
      },
      tr: {
        name: 'Her seferinde bir nefes',
        chapters: [
          ['Burada ol', 'Rahatça otur ve omuzlarını gevşet. Havanın içeri girip çıkışını değiştirmeden izle.'],
          [
            'Dörde kadar sayarak yavaşça nefes al, altıya kadar sayarak ver. Daha uzun bir nefes verme, bedene dinlenebileceğini söyler.',
          ],
          ['Zihnin dağılırsa sorun değil. Nereye gittiğini fark et ve nazikçe bir sonraki nefese dön.'],
          ['Yanında taşı', 'Bu ritme her yerde dönebilirsin: masanda, bir sırada, uykuya dalmadan önce.'],
          ['Her seferinde bir nefesle yavaşlayabilirim.'],
        ],
      },
      zh: {
        name: '一次一个呼吸',
        chapters: [
          ['来到此刻', '舒服地坐下，让肩膀放松下来。留意空气的进出，不必改变它。'],
          ['慢慢吸气数到四，再呼气数到六。更长的呼气会告诉身体：可以休息了。'],
          ['如果思绪飘走了，也没关系。留意它去了哪里，再温柔地回到下一次呼吸。'],
          ['随身带着它', '你可以在任何地方回到这个节奏：在书桌前、在排队时、在入睡前。'],
          ['我可以慢下来，一次一个呼吸。'],
        ],
      },
    },
  },
  {
    id: 'dm_morning',
    chapters: [
      ['articleTitleImageContent', 'hills.jpeg'],
      ['articleOnlyContent', null],
      ['articleImageContent', 'lake.jpeg'],
      ['affirmation', 'sunrise.jpeg'],
    ],
    texts: {
      en: {
        name: 'A quiet morning',
        chapters: [
          ['Before the rush', 'Before reaching for your phone, take a moment to feel your feet on the floor.'],
          ['Name three small things you can see, hear or feel right now. Let each one be enough.'],
          ['Set one gentle intention for today. Not a task, just a way you would like to be.'],
          ['Today I move at a kind pace.'],
        ],
      },
      de: {
        name: 'Ein ruhiger Morgen',
        chapters: [
          ['Vor der Eile', 'Bevor du zum Handy greifst, nimm dir einen Moment, um deine Füße auf dem Boden zu spüren.'],
          ['Nenne drei kleine Dinge, die du gerade sehen, hören oder fühlen kannst. Lass jedes davon genug sein.'],
          ['Setze dir eine sanfte Absicht für heute. Keine Aufgabe, nur eine Art, wie du sein möchtest.'],
          ['Heute gehe ich in einem freundlichen Tempo.'],
        ],
      },
      es: {
        name: 'Una mañana tranquila',
        chapters: [
          ['Antes de las prisas', 'Antes de tomar el teléfono, dedica un momento a sentir tus pies en el suelo.'],
          ['Nombra tres cosas pequeñas que puedas ver, oír o sentir ahora mismo. Deja que cada una sea suficiente.'],
          ['Elige una intención amable para hoy. No una tarea, solo una manera en la que te gustaría estar.'],
          ['Hoy avanzo a un ritmo amable.'],
        ],
      },
      fr: {
        name: 'Un matin calme',
        chapters: [
          ["Avant l'agitation", 'Avant de prendre ton téléphone, prends un instant pour sentir tes pieds sur le sol.'],
          ['Nomme trois petites choses que tu peux voir, entendre ou sentir en ce moment. Laisse chacune suffire.'],
          ["Choisis une intention douce pour aujourd'hui. Pas une tâche, juste une manière d'être."],
          ["Aujourd'hui, j'avance à un rythme bienveillant."],
        ],
      },
      it: {
        name: 'Una mattina tranquilla',
        chapters: [
          [
            'Prima della fretta',
            'Prima di prendere il telefono, concediti un momento per sentire i piedi sul pavimento.',
          ],
          ['Nomina tre piccole cose che puoi vedere, sentire o toccare in questo momento. Lascia che ognuna basti.'],
          ["Scegli un'intenzione gentile per oggi. Non un compito, solo un modo in cui vorresti essere."],
          ['Oggi mi muovo con un ritmo gentile.'],
        ],
      },
      pt: {
        name: 'Uma manhã tranquila',
        chapters: [
          ['Antes da pressa', 'Antes de pegar o celular, reserve um momento para sentir os pés no chão.'],
          ['Nomeie três pequenas coisas que você pode ver, ouvir ou sentir agora. Deixe que cada uma seja suficiente.'],
          ['Escolha uma intenção gentil para hoje. Não uma tarefa, apenas um jeito como você gostaria de estar.'],
          ['Hoje eu sigo num ritmo gentil.'],
        ],
      },
      tr: {
        name: 'Sakin bir sabah',
        chapters: [
          ['Telaştan önce', 'Telefonuna uzanmadan önce, ayaklarını yerde hissetmek için bir an ayır.'],
          ['Şu anda görebildiğin, duyabildiğin ya da hissedebildiğin üç küçük şeyi say. Her biri yeterli olsun.'],
          ['Bugün için nazik bir niyet belirle. Bir görev değil, sadece nasıl olmak istediğin.'],
          ['Bugün nazik bir tempoda ilerliyorum.'],
        ],
      },
      zh: {
        name: '安静的早晨',
        chapters: [
          ['忙碌之前', '在拿起手机之前，花一点时间感受双脚踩在地面上。'],
          ['说出此刻你能看到、听到或感受到的三件小事。让每一件都足够。'],
          ['为今天定下一个温和的意图。不是任务，只是你想要的状态。'],
          ['今天我以温和的步调前行。'],
        ],
      },
    },
  },
  {
    id: 'dm_evening',
    chapters: [
      ['articleTitleImageContent', 'leaf.jpeg'],
      ['articleImageContent', 'hills.jpeg'],
      ['articleOnlyContent', null],
      ['affirmation', 'sunrise.jpeg'],
      ['articleOnlyContent', null],
      ['affirmation', 'night.jpeg'],
    ],
    texts: {
      en: {
        name: 'Letting the day settle',
        chapters: [
          [
            'Put the day down',
            'Evening is a good time to set down what you carried. Nothing needs solving in the next few minutes.',
          ],
          ['Relax your jaw, your hands and your belly. Let the chair or the bed hold your weight.'],
          ['Think of one moment today that went well, however small. Stay with it for a few breaths.'],
          ['I did enough today.'],
          ['Whatever is left for tomorrow can wait until tomorrow. Let your breath grow slow and even.'],
          ['I rest, and I let go.'],
        ],
      },
      de: {
        name: 'Den Tag zur Ruhe kommen lassen',
        chapters: [
          [
            'Den Tag ablegen',
            'Der Abend ist eine gute Zeit, abzulegen, was du getragen hast. In den nächsten Minuten muss nichts gelöst werden.',
          ],
          ['Entspanne deinen Kiefer, deine Hände und deinen Bauch. Lass den Stuhl oder das Bett dein Gewicht tragen.'],
          ['Denk an einen Moment heute, der gut war, so klein er auch sein mag. Bleib ein paar Atemzüge lang bei ihm.'],
          ['Ich habe heute genug getan.'],
          ['Was für morgen übrig ist, kann bis morgen warten. Lass deinen Atem langsam und gleichmäßig werden.'],
          ['Ich ruhe und lasse los.'],
        ],
      },
      es: {
        name: 'Dejar que el día se asiente',
        chapters: [
          [
            'Soltar el día',
            'La tarde es un buen momento para dejar lo que has cargado. Nada necesita resolverse en los próximos minutos.',
          ],
          ['Relaja la mandíbula, las manos y el vientre. Deja que la silla o la cama sostengan tu peso.'],
          [
            'Piensa en un momento de hoy que salió bien, por pequeño que sea. Quédate con él unas cuantas respiraciones.',
          ],
          ['Hoy he hecho suficiente.'],
          ['Lo que quede para mañana puede esperar hasta mañana. Deja que tu respiración se vuelva lenta y pareja.'],
          ['Descanso y dejo ir.'],
        ],
      },
      fr: {
        name: 'Laisser la journée se poser',
        chapters: [
          [
            'Déposer la journée',
            "Le soir est un bon moment pour déposer ce que tu as porté. Rien n'a besoin d'être résolu dans les prochaines minutes.",
          ],
          ['Détends ta mâchoire, tes mains et ton ventre. Laisse la chaise ou le lit porter ton poids.'],
          [
            "Pense à un moment d'aujourd'hui qui s'est bien passé, même tout petit. Reste avec lui quelques respirations.",
          ],
          ["J'en ai fait assez aujourd'hui."],
          ['Ce qui reste pour demain peut attendre demain. Laisse ta respiration devenir lente et régulière.'],
          ['Je me repose et je lâche prise.'],
        ],
      },
      it: {
        name: 'Lasciare che la giornata si posi',
        chapters: [
          [
            'Posare la giornata',
            'La sera è un buon momento per posare ciò che hai portato. Nulla deve essere risolto nei prossimi minuti.',
          ],
          ['Rilassa la mascella, le mani e la pancia. Lascia che la sedia o il letto sostengano il tuo peso.'],
          ['Pensa a un momento di oggi andato bene, per quanto piccolo. Resta con lui per qualche respiro.'],
          ['Oggi ho fatto abbastanza.'],
          ['Ciò che resta per domani può aspettare domani. Lascia che il respiro diventi lento e regolare.'],
          ['Riposo e lascio andare.'],
        ],
      },
      pt: {
        name: 'Deixar o dia assentar',
        chapters: [
          [
            'Pousar o dia',
            'A noite é um bom momento para pousar o que você carregou. Nada precisa ser resolvido nos próximos minutos.',
          ],
          ['Relaxe a mandíbula, as mãos e a barriga. Deixe a cadeira ou a cama sustentar o seu peso.'],
          ['Pense em um momento de hoje que foi bom, por menor que seja. Fique com ele por algumas respirações.'],
          ['Eu fiz o suficiente hoje.'],
          ['O que ficou para amanhã pode esperar até amanhã. Deixe a respiração ficar lenta e regular.'],
          ['Eu descanso e deixo ir.'],
        ],
      },
      tr: {
        name: 'Günün durulmasına izin ver',
        chapters: [
          [
            'Günü bırak',
            'Akşam, gün boyu taşıdıklarını bırakmak için iyi bir zaman. Önümüzdeki birkaç dakikada hiçbir şeyin çözülmesi gerekmiyor.',
          ],
          ['Çeneni, ellerini ve karnını gevşet. Bırak ağırlığını sandalye ya da yatak taşısın.'],
          ['Bugün iyi geçen bir anı düşün, ne kadar küçük olursa olsun. Birkaç nefes boyunca onunla kal.'],
          ['Bugün yeterince yaptım.'],
          ['Yarına kalanlar yarını bekleyebilir. Nefesinin yavaş ve düzenli olmasına izin ver.'],
          ['Dinleniyorum ve bırakıyorum.'],
        ],
      },
      zh: {
        name: '让一天沉淀下来',
        chapters: [
          ['放下这一天', '傍晚是放下一天所背负之物的好时候。接下来的几分钟里，什么都不需要解决。'],
          ['放松下巴、双手和腹部。让椅子或床承托你的重量。'],
          ['想一想今天顺利的一个时刻，哪怕很小。陪它待几次呼吸。'],
          ['今天我做得已经足够了。'],
          ['留给明天的事可以等到明天。让呼吸变得缓慢而均匀。'],
          ['我休息，我放下。'],
        ],
      },
    },
  },
];

/**
 * Builds one stored chapter from the shared half of the reading and one language's text. For
 * "dm_breath", index 0 and the English text it gives chapterType "articleTitleImageContent", id
 * "dm_breath_1", title "Arrive here", the body as content and the path of lake.jpeg as imageUrl.
 * Index 2 gives only chapterType, id and content, as that chapter has neither title nor picture.
 * The index comes from mapping over the language's texts, so it is their order that sets the order
 * of the stored chapters.
 */
function chapterMap(content: SampleContent, index: number, text: ChapterText): DocumentData {
  // The same index that picked the text picks the kind and picture, which is what makes the German
  // second chapter show the same leaf.jpeg as the English one. There is no fallback for an index
  // past the end: taking undefined apart throws, and as this runs at import, the whole sample
  // catalogue would fail to load.
  const [chapterType, picture] = content.chapters[index];
  // Chapter ids count from 1 while the index counts from 0, so the five chapters of "dm_breath"
  // run from "dm_breath_1" to "dm_breath_5". They hold no language code: a chapter has the same id
  // in all eight translations. They do follow position, so a chapter put in front of others shifts
  // the ids of those behind it. The map is typed loosely because title and imageUrl are added only
  // when there is something to put in them.
  const map: Record<string, unknown> = { chapterType, id: `${content.id}_${index + 1}` };
  // The tuple's length is the only sign of a titled reading, and testing it also lets TypeScript
  // narrow the union, so that text[1] is known to be a string in this branch. A text that gains or
  // loses its title changes branch without a change to its kind, so the kind has to be adjusted
  // along with it.
  if (text.length === 2) {
    // The heading is written only here, so an untitled chapter has no "title" key at all rather
    // than one holding null or undefined. A missing key also passes through JSON unchanged, which
    // matters because the web build gets the catalogue as a JSON file.
    map['title'] = text[0];
    // In a pair the body comes second. Swapping the two strings in the data would still compile,
    // as both are plain strings, and would show only in the stored chapter.
    map['content'] = text[1];
  } else {
    map['content'] = text[0];
  }
  // Null means a chapter without a picture, and the key is then left out. Without this test the
  // concatenation would turn null into the text "null" and store a path to a file of that name. In
  // the sample only the articleOnlyContent chapters take this way: one each in "dm_breath" and
  // "dm_morning", two in "dm_evening".
  if (picture !== null) map['imageUrl'] = PICTURES + picture;
  // Each call hands back a new map, so the eight translations of a chapter share no object, and
  // changing one of them leaves the others as they were.
  return map;
}

/** The catalogue documents: only their ids are read. */
export const DAILY_MINDFULNESS_DOCUMENTS: readonly (DocumentData & { readonly id: string })[] = SAMPLE.map(
  ({ id }) => ({ id }),
);

/** Content id → language code → the content map of its "translations" document. */
export const DAILY_MINDFULNESS_TRANSLATIONS: Readonly<Record<string, Readonly<Record<string, DocumentData>>>> =
  Object.fromEntries(
    SAMPLE.map((content) => [
      content.id,
      Object.fromEntries(
        Object.entries(content.texts).map(([language, { name, chapters }]) => [
          language,
          {
            id: content.id + language,
            name,
            chapters: chapters.map((text, index) => chapterMap(content, index, text)),
          },
        ]),
      ),
    ]),
  );
