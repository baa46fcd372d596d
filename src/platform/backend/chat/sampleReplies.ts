// The mentors' replies of the local back end: short offline samples, written for
// this app in each of its languages. Each one says plainly that it is a sample and
// that no mentor read the question.

export type SampleMentor = 'nutritionist' | 'personalTrainer' | 'mindfulnessCoach';

/**
 * The Record makes a language without one of the three mentors a compile error, but the list type
 * does not rule out an empty list, and none may be empty. sampleReply would take a remainder by
 * zero and find nothing, and SAMPLE_NOTES reads the nutritionist's first reply while the module
 * loads, so an empty list there would make the import throw. The lists may differ in length
 * between mentors and languages, as each is measured when it is used.
 */
type Replies = Readonly<Record<SampleMentor, readonly string[]>>;

/**
 * English is also the fallback of sampleReply, so it has to stay complete. Each reply is Markdown
 * in a fixed form: a note in bold, a sentence on where the answer comes from, a blank line, a "##
 * " heading and the advice. The bold note must come first, because SAMPLE_NOTES cuts the
 * nutritionist's first reply at its "**" markers and keeps the piece between the first two, here
 * "Offline sample reply.". Bold text placed ahead of it would become the note instead.
 */
const en: Replies = {
  nutritionist: [
    '**Offline sample reply.** This answer comes from the local back end, not from a real mentor.\n\n## A balanced plate\nFill half of your plate with vegetables, a quarter with protein and a quarter with whole grains. Drink a glass of water with every meal. For advice that fits you, talk to a healthcare professional.',
    '**Offline sample reply.** No mentor has read your question.\n\n## Snacks that keep you going\nA handful of nuts, a yoghurt or a piece of fruit keeps your energy steady between meals. It could help to plan your snacks ahead, so that hunger does not choose for you.',
  ],
  personalTrainer: [
    '**Offline sample reply.** This answer comes from the local back end, not from a real mentor.\n\n## Warm up first\nFive minutes of easy movement raise your pulse and loosen your joints before a workout. Then start light and add effort step by step. A certified trainer can shape a plan for you.',
    '**Offline sample reply.** No mentor has read your question.\n\n## Rest counts too\nMuscles grow stronger while you rest, so it might be beneficial to leave a day between hard sessions for the same muscle group. Sleep well and keep moving gently on rest days.',
  ],
  mindfulnessCoach: [
    '**Offline sample reply.** This answer comes from the local back end, not from a real mentor.\n\n## One calm minute\nSit comfortably, close your eyes and follow your breath for a minute. Breathe in for four counts and out for six. When your mind wanders, gently bring it back without judging yourself.',
    '**Offline sample reply.** No mentor has read your question.\n\n## Notice five things\nWhen stress builds up, name five things you can see, four you can hear and three you can touch. This small exercise brings your attention back to the present moment.',
  ],
};

/**
 * SAMPLE_NOTES looks at only one of these six replies, so the other five have to open with the
 * very same words, here "Offline-Beispielantwort.", for the note to hold for the whole language. A
 * reworded note therefore has to be changed in all six places; nothing checks that they agree.
 */
const de: Replies = {
  nutritionist: [
    '**Offline-Beispielantwort.** Diese Antwort kommt vom lokalen Back-End, nicht von einem echten Mentor.\n\n## Ein ausgewogener Teller\nFülle die Hälfte deines Tellers mit Gemüse, ein Viertel mit Eiweiß und ein Viertel mit Vollkorn. Trink zu jeder Mahlzeit ein Glas Wasser. Für Rat, der zu dir passt, sprich mit einer Fachperson.',
    '**Offline-Beispielantwort.** Kein Mentor hat deine Frage gelesen.\n\n## Snacks mit Ausdauer\nEine Handvoll Nüsse, ein Joghurt oder ein Stück Obst halten deine Energie zwischen den Mahlzeiten stabil. Es kann helfen, Snacks vorauszuplanen, damit nicht der Hunger entscheidet.',
  ],
  personalTrainer: [
    '**Offline-Beispielantwort.** Diese Antwort kommt vom lokalen Back-End, nicht von einem echten Mentor.\n\n## Erst aufwärmen\nFünf Minuten lockere Bewegung bringen den Puls hoch und lockern die Gelenke vor dem Training. Beginne leicht und steigere dich Schritt für Schritt. Ein zertifizierter Trainer kann einen Plan für dich erstellen.',
    '**Offline-Beispielantwort.** Kein Mentor hat deine Frage gelesen.\n\n## Pausen zählen auch\nMuskeln werden in der Pause stärker, daher kann es sinnvoll sein, zwischen harten Einheiten für dieselbe Muskelgruppe einen Tag frei zu lassen. Schlaf gut und bewege dich an Ruhetagen sanft.',
  ],
  mindfulnessCoach: [
    '**Offline-Beispielantwort.** Diese Antwort kommt vom lokalen Back-End, nicht von einem echten Mentor.\n\n## Eine ruhige Minute\nSetz dich bequem hin, schließ die Augen und folge eine Minute lang deinem Atem. Atme vier Zählzeiten ein und sechs aus. Wenn deine Gedanken wandern, hol sie sanft zurück, ohne dich zu bewerten.',
    '**Offline-Beispielantwort.** Kein Mentor hat deine Frage gelesen.\n\n## Fünf Dinge bemerken\nWenn Stress aufkommt, nenne fünf Dinge, die du siehst, vier, die du hörst, und drei, die du berühren kannst. Diese kleine Übung bringt deine Aufmerksamkeit zurück in den Moment.',
  ],
};

/**
 * The full stop stands inside the bold markers, so it is part of the extracted note: "Respuesta de
 * ejemplo sin conexión.". Moving it behind the closing marker would change the note, and a
 * comparison against the start of a reply would have to leave out the markers, which the note does
 * not contain.
 */
const es: Replies = {
  nutritionist: [
    '**Respuesta de ejemplo sin conexión.** Esta respuesta viene del back-end local, no de un mentor real.\n\n## Un plato equilibrado\nLlena la mitad del plato con verduras, un cuarto con proteína y un cuarto con cereales integrales. Bebe un vaso de agua en cada comida. Para un consejo a tu medida, consulta a un profesional de la salud.',
    '**Respuesta de ejemplo sin conexión.** Ningún mentor ha leído tu pregunta.\n\n## Tentempiés que dan energía\nUn puñado de frutos secos, un yogur o una pieza de fruta mantienen tu energía estable entre comidas. Puede ayudar planificar los tentempiés para que no decida el hambre.',
  ],
  personalTrainer: [
    '**Respuesta de ejemplo sin conexión.** Esta respuesta viene del back-end local, no de un mentor real.\n\n## Primero, calienta\nCinco minutos de movimiento suave suben el pulso y sueltan las articulaciones antes de entrenar. Empieza ligero y aumenta el esfuerzo poco a poco. Un entrenador certificado puede preparar un plan para ti.',
    '**Respuesta de ejemplo sin conexión.** Ningún mentor ha leído tu pregunta.\n\n## El descanso también cuenta\nLos músculos se fortalecen mientras descansas, así que podría ser útil dejar un día entre sesiones duras del mismo grupo muscular. Duerme bien y muévete con suavidad en los días de descanso.',
  ],
  mindfulnessCoach: [
    '**Respuesta de ejemplo sin conexión.** Esta respuesta viene del back-end local, no de un mentor real.\n\n## Un minuto de calma\nSiéntate cómodamente, cierra los ojos y sigue tu respiración durante un minuto. Inspira contando cuatro y espira contando seis. Cuando tu mente se distraiga, vuelve con suavidad sin juzgarte.',
    '**Respuesta de ejemplo sin conexión.** Ningún mentor ha leído tu pregunta.\n\n## Fíjate en cinco cosas\nCuando aumente el estrés, nombra cinco cosas que ves, cuatro que oyes y tres que puedes tocar. Este pequeño ejercicio devuelve tu atención al momento presente.',
  ],
};

/**
 * These strings stand in double quotes because the French text is full of apostrophes, which would
 * end a single-quoted string. The "\n" escapes work the same in both kinds of quotes, so the line
 * breaks do not depend on that choice.
 */
const fr: Replies = {
  nutritionist: [
    "**Réponse d'exemple hors ligne.** Cette réponse vient du back-end local, pas d'un vrai mentor.\n\n## Une assiette équilibrée\nRemplis la moitié de ton assiette de légumes, un quart de protéines et un quart de céréales complètes. Bois un verre d'eau à chaque repas. Pour un conseil adapté, parle à un professionnel de santé.",
    "**Réponse d'exemple hors ligne.** Aucun mentor n'a lu ta question.\n\n## Des en-cas qui tiennent\nUne poignée de noix, un yaourt ou un fruit gardent ton énergie stable entre les repas. Il peut être utile de prévoir tes en-cas pour que la faim ne décide pas à ta place.",
  ],
  personalTrainer: [
    "**Réponse d'exemple hors ligne.** Cette réponse vient du back-end local, pas d'un vrai mentor.\n\n## D'abord s'échauffer\nCinq minutes de mouvements doux font monter le pouls et assouplissent les articulations avant l'entraînement. Commence léger et augmente l'effort pas à pas. Un coach certifié peut te préparer un programme.",
    "**Réponse d'exemple hors ligne.** Aucun mentor n'a lu ta question.\n\n## Le repos compte aussi\nLes muscles se renforcent pendant le repos : il pourrait être utile de laisser un jour entre deux séances intenses pour le même groupe musculaire. Dors bien et bouge en douceur les jours de repos.",
  ],
  mindfulnessCoach: [
    "**Réponse d'exemple hors ligne.** Cette réponse vient du back-end local, pas d'un vrai mentor.\n\n## Une minute de calme\nAssieds-toi confortablement, ferme les yeux et suis ta respiration pendant une minute. Inspire sur quatre temps et expire sur six. Quand ton esprit s'égare, ramène-le doucement sans te juger.",
    "**Réponse d'exemple hors ligne.** Aucun mentor n'a lu ta question.\n\n## Remarquer cinq choses\nQuand le stress monte, nomme cinq choses que tu vois, quatre que tu entends et trois que tu peux toucher. Ce petit exercice ramène ton attention au moment présent.",
  ],
};

/**
 * The two replies of a mentor share the note and differ in the sentence after it: the first says
 * that the answer comes from the local back end, the second that no mentor read the question. A
 * further reply can be appended to a list without other changes, but it alters which reply a given
 * index picks: with three replies index 2 gives the third, where with two it wraps round to the
 * first.
 */
const it: Replies = {
  nutritionist: [
    "**Risposta di esempio offline.** Questa risposta arriva dal back-end locale, non da un vero mentor.\n\n## Un piatto equilibrato\nRiempi metà del piatto di verdure, un quarto di proteine e un quarto di cereali integrali. Bevi un bicchiere d'acqua a ogni pasto. Per un consiglio su misura, parla con un professionista della salute.",
    '**Risposta di esempio offline.** Nessun mentor ha letto la tua domanda.\n\n## Spuntini che danno energia\nUna manciata di frutta secca, uno yogurt o un frutto mantengono stabile la tua energia tra i pasti. Può aiutare pianificare gli spuntini, così non è la fame a decidere.',
  ],
  personalTrainer: [
    "**Risposta di esempio offline.** Questa risposta arriva dal back-end locale, non da un vero mentor.\n\n## Prima il riscaldamento\nCinque minuti di movimento leggero alzano il battito e sciolgono le articolazioni prima dell'allenamento. Inizia piano e aumenta lo sforzo passo dopo passo. Un allenatore certificato può prepararti un piano.",
    '**Risposta di esempio offline.** Nessun mentor ha letto la tua domanda.\n\n## Anche il riposo conta\nI muscoli si rafforzano mentre riposi, quindi potrebbe essere utile lasciare un giorno tra due sessioni intense per lo stesso gruppo muscolare. Dormi bene e muoviti con dolcezza nei giorni di riposo.',
  ],
  mindfulnessCoach: [
    '**Risposta di esempio offline.** Questa risposta arriva dal back-end locale, non da un vero mentor.\n\n## Un minuto di calma\nSiediti comodo, chiudi gli occhi e segui il respiro per un minuto. Inspira contando fino a quattro ed espira contando fino a sei. Quando la mente vaga, riportala con gentilezza senza giudicarti.',
    "**Risposta di esempio offline.** Nessun mentor ha letto la tua domanda.\n\n## Nota cinque cose\nQuando lo stress cresce, nomina cinque cose che vedi, quattro che senti e tre che puoi toccare. Questo piccolo esercizio riporta l'attenzione al momento presente.",
  ],
};

/**
 * The replies speak to the reader in the "tu" form throughout, as in "a tua pergunta", and a new
 * one should keep to it. The constant's name is the language code itself, since BY_LANGUAGE takes
 * its keys from the names; renaming it would rename the key, and a request for "pt" would then get
 * English.
 */
const pt: Replies = {
  nutritionist: [
    '**Resposta de exemplo offline.** Esta resposta vem do back-end local, não de um mentor real.\n\n## Um prato equilibrado\nEnche metade do prato com legumes, um quarto com proteína e um quarto com cereais integrais. Bebe um copo de água em cada refeição. Para um conselho à tua medida, fala com um profissional de saúde.',
    '**Resposta de exemplo offline.** Nenhum mentor leu a tua pergunta.\n\n## Lanches que dão energia\nUm punhado de frutos secos, um iogurte ou uma peça de fruta mantêm a tua energia estável entre refeições. Pode ajudar planear os lanches, para que não seja a fome a decidir.',
  ],
  personalTrainer: [
    '**Resposta de exemplo offline.** Esta resposta vem do back-end local, não de um mentor real.\n\n## Primeiro, aquece\nCinco minutos de movimento leve sobem o pulso e soltam as articulações antes do treino. Começa leve e aumenta o esforço passo a passo. Um treinador certificado pode preparar um plano para ti.',
    '**Resposta de exemplo offline.** Nenhum mentor leu a tua pergunta.\n\n## O descanso também conta\nOs músculos ficam mais fortes enquanto descansas, por isso pode ser útil deixar um dia entre treinos intensos do mesmo grupo muscular. Dorme bem e mexe-te com suavidade nos dias de descanso.',
  ],
  mindfulnessCoach: [
    '**Resposta de exemplo offline.** Esta resposta vem do back-end local, não de um mentor real.\n\n## Um minuto de calma\nSenta-te confortavelmente, fecha os olhos e segue a tua respiração durante um minuto. Inspira em quatro tempos e expira em seis. Quando a mente divagar, trá-la de volta com gentileza, sem te julgares.',
    '**Resposta de exemplo offline.** Nenhum mentor leu a tua pergunta.\n\n## Repara em cinco coisas\nQuando o stress aumentar, nomeia cinco coisas que vês, quatro que ouves e três em que podes tocar. Este pequeno exercício traz a tua atenção de volta ao momento presente.',
  ],
};

/**
 * The line breaks carry the layout: "\n\n" sets the opening apart from the heading, and the single
 * "\n" after the heading ends it. Without that last one the advice would run on as part of the
 * heading. The space after "##" is needed as well, as standard Markdown does not take "##"
 * directly followed by a letter for a heading.
 */
const tr: Replies = {
  nutritionist: [
    '**Çevrimdışı örnek yanıt.** Bu yanıt gerçek bir mentordan değil, yerel arka uçtan geliyor.\n\n## Dengeli bir tabak\nTabağının yarısını sebzeyle, çeyreğini proteinle, çeyreğini de tam tahıllarla doldur. Her öğünde bir bardak su iç. Sana uygun bir tavsiye için bir sağlık uzmanıyla konuş.',
    '**Çevrimdışı örnek yanıt.** Sorunu hiçbir mentor okumadı.\n\n## Enerji veren atıştırmalıklar\nBir avuç kuruyemiş, bir yoğurt ya da bir meyve öğün aralarında enerjini dengede tutar. Atıştırmalıklarını önceden planlamak, kararı açlığa bırakmamana yardımcı olabilir.',
  ],
  personalTrainer: [
    '**Çevrimdışı örnek yanıt.** Bu yanıt gerçek bir mentordan değil, yerel arka uçtan geliyor.\n\n## Önce ısın\nAntrenmandan önce beş dakikalık hafif hareket nabzını yükseltir ve eklemlerini gevşetir. Hafif başla ve yükü adım adım artır. Sertifikalı bir antrenör sana özel bir plan hazırlayabilir.',
    '**Çevrimdışı örnek yanıt.** Sorunu hiçbir mentor okumadı.\n\n## Dinlenmek de önemli\nKaslar dinlenirken güçlenir, bu yüzden aynı kas grubu için iki zorlu antrenman arasında bir gün bırakmak faydalı olabilir. İyi uyu ve dinlenme günlerinde hafifçe hareket et.',
  ],
  mindfulnessCoach: [
    '**Çevrimdışı örnek yanıt.** Bu yanıt gerçek bir mentordan değil, yerel arka uçtan geliyor.\n\n## Sakin bir dakika\nRahatça otur, gözlerini kapat ve bir dakika boyunca nefesini izle. Dört sayarak nefes al, altı sayarak ver. Zihnin dağıldığında kendini yargılamadan nazikçe geri getir.',
    '**Çevrimdışı örnek yanıt.** Sorunu hiçbir mentor okumadı.\n\n## Beş şeyi fark et\nStres arttığında görebildiğin beş şeyi, duyabildiğin dört şeyi ve dokunabildiğin üç şeyi say. Bu küçük egzersiz dikkatini şu ana geri getirir.',
  ],
};

/**
 * The note ends in the full-width stop "。" inside the bold markers, followed by an ordinary space,
 * and that space is needed. In standard Markdown a closing "**" with punctuation before it and a
 * letter right after it does not count as closing, so the markers would show as plain asterisks.
 * Cutting at "**" for SAMPLE_NOTES works either way and gives "离线示例回复。".
 */
const zh: Replies = {
  nutritionist: [
    '**离线示例回复。** 这条回复来自本地后端，而不是真正的导师。\n\n## 均衡的一餐\n把盘子的一半装满蔬菜，四分之一放蛋白质，四分之一放全谷物。 每餐喝一杯水。 如需适合你的建议，请咨询医疗专业人士。',
    '**离线示例回复。** 没有导师读过你的问题。\n\n## 持久的加餐\n一把坚果、一杯酸奶或一个水果，能让你在两餐之间保持稳定的精力。 提前计划加餐，可以避免被饥饿左右。',
  ],
  personalTrainer: [
    '**离线示例回复。** 这条回复来自本地后端，而不是真正的导师。\n\n## 先热身\n训练前做五分钟轻松的活动，可以提高心率、放松关节。 从轻量开始，再一步步加大强度。 认证教练可以为你制定计划。',
    '**离线示例回复。** 没有导师读过你的问题。\n\n## 休息同样重要\n肌肉在休息时变得更强，所以同一肌群的高强度训练之间，留出一天休息可能会有帮助。 睡个好觉，休息日也轻轻活动一下。',
  ],
  mindfulnessCoach: [
    '**离线示例回复。** 这条回复来自本地后端，而不是真正的导师。\n\n## 平静的一分钟\n舒服地坐下，闭上眼睛，跟随呼吸一分钟。 吸气数四拍，呼气数六拍。 当思绪飘走时，温和地把它带回来，不要评判自己。',
    '**离线示例回复。** 没有导师读过你的问题。\n\n## 留意五件事\n当压力上来时，说出你能看到的五样东西、能听到的四种声音和能触摸的三样东西。 这个小练习能把注意力带回当下。',
  ],
};

/**
 * The shorthand makes each constant's name its key, so a new language needs its constant and its
 * name in this line; sampleReply and SAMPLE_NOTES then both cover it. The line has to stay below
 * the eight constants, since a const cannot be read before it is initialised, and above
 * SAMPLE_NOTES, which goes through it at load. The string key lets callers ask for any code, at
 * the price that the type no longer tells whether a language is there.
 */
const BY_LANGUAGE: Readonly<Record<string, Replies>> = { en, de, es, fr, it, pt, tr, zh };

/** The `index`th sample of the mentor in the language; English for a language without samples. */
export function sampleReply(mentor: SampleMentor, language: string, index: number): string {
  // The own-property test does more than a check for undefined would: a plain object also answers
  // to inherited names, so "constructor" would find a function with no replies on it, and reading
  // the list's length would throw. Keys are matched exactly, so "de" gives German, while "DE" or
  // "de-AT" gives English; a caller holding a regional code has to shorten it first. The closing
  // "!" only quiets the compiler and checks nothing at run time.
  const replies = (Object.prototype.hasOwnProperty.call(BY_LANGUAGE, language) ? BY_LANGUAGE[language] : en)!;
  // The mentor is looked up after the language is settled, so an unknown language still gets the
  // reply of the mentor that was asked for, in English. There is no fallback for the mentor
  // itself: only the three names of SampleMentor may get here, and a value cast to that type would
  // leave the list undefined and fail on the next line.
  const list = replies[mentor];
  // Wraps any whole number into the list, so a caller can pass a running count without knowing how
  // many replies there are. With two replies, index 5 gives 5 % 2 = 1, then (1 + 2) % 2 = 1, the
  // second one. The added length is for negative numbers, as % keeps the sign in JavaScript: -1 %
  // 2 is -1, which is no position in the list, but (-1 + 2) % 2 is 1. A fraction or NaN is not
  // caught and gives undefined despite the "!".
  return list[((index % list.length) + list.length) % list.length]!;
}

/** What every sample starts with, in each language: the plain note that it is one. */
export const SAMPLE_NOTES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(BY_LANGUAGE).map(([code, replies]) => [code, replies.nutritionist[0]!.split('**')[1]!]),
);
