// The back end's meal analysis, in process: it answers meal documents written
// "loading" a few seconds later, as the real back end does. A description is
// matched against a small nutrition table and answered in the document's
// language; one naming no food is answered "error". A photo is answered "error"
// unless a development control has scripted a sample for it. Every answer says
// that it is an offline sample.
import type { LocalCloudStore } from '@/platform/cloud_store/local';
import type { DocumentData } from '@/platform/cloud_store/types';
import { LOCAL_SAMPLE_NOTE } from './localFunctions';

const MEAL_PATH = /^users\/[^/]+\/calorieTracker\/[^/]+\/meals\/[^/]+$/;

/** How long the stand-in "thinks" before it answers, by default. */
export const LOCAL_MEAL_ANSWER_DELAY_MS = 3000;

type Language = 'en' | 'de' | 'es' | 'fr' | 'it' | 'pt' | 'tr' | 'zh';

/** One food of the table, for a usual portion. */
export interface SampleFood {
  readonly id: string;
  readonly names: Readonly<Record<Language, string>>;
  /** Words that name it in a description, small letters, in any of the languages. */
  readonly words: readonly string[];
  readonly kcal: number;
  readonly protein: number;
  readonly carb: number;
  readonly fat: number;
  readonly fiber: number;
  /** How healthy it counts, 0 to 100. */
  readonly health: number;
}

function food(
  id: string,
  names: Record<Language, string>,
  words: string[],
  [kcal, protein, carb, fat, fiber, health]: [number, number, number, number, number, number],
): SampleFood {
  return { id, names, words, kcal, protein, carb, fat, fiber, health };
}

export const SAMPLE_NUTRITION_TABLE: readonly SampleFood[] = [
  food(
    'oatmeal',
    {
      en: 'Oatmeal',
      de: 'Haferbrei',
      es: 'Avena',
      fr: "Flocons d'avoine",
      it: 'Porridge',
      pt: 'Papa de aveia',
      tr: 'Yulaf lapası',
      zh: '燕麦粥',
    },
    ['oat', 'porridge', 'hafer', 'avena', 'avoine', 'aveia', 'yulaf', '燕麦'],
    [300, 10, 54, 5, 8, 88],
  ),
  food(
    'banana',
    { en: 'Banana', de: 'Banane', es: 'Plátano', fr: 'Banane', it: 'Banana', pt: 'Banana', tr: 'Muz', zh: '香蕉' },
    ['banana', 'banane', 'plátano', 'platano', 'muz', '香蕉'],
    [105, 1, 27, 0, 3, 85],
  ),
  food(
    'apple',
    { en: 'Apple', de: 'Apfel', es: 'Manzana', fr: 'Pomme', it: 'Mela', pt: 'Maçã', tr: 'Elma', zh: '苹果' },
    ['apple', 'apfel', 'manzana', 'pomme', 'mela', 'maçã', 'maca', 'elma', '苹果'],
    [95, 0, 25, 0, 4, 92],
  ),
  food(
    'egg',
    {
      en: 'Boiled eggs',
      de: 'Gekochte Eier',
      es: 'Huevos cocidos',
      fr: 'Œufs durs',
      it: 'Uova sode',
      pt: 'Ovos cozidos',
      tr: 'Haşlanmış yumurta',
      zh: '水煮蛋',
    },
    ['egg', 'eier', ' ei ', 'huevo', 'œuf', 'oeuf', 'uova', 'uovo', 'ovo', 'yumurta', '蛋'],
    [155, 13, 1, 11, 0, 78],
  ),
  food(
    'chicken',
    {
      en: 'Grilled chicken',
      de: 'Gegrilltes Hähnchen',
      es: 'Pollo a la plancha',
      fr: 'Poulet grillé',
      it: 'Pollo alla griglia',
      pt: 'Frango grelhado',
      tr: 'Izgara tavuk',
      zh: '烤鸡肉',
    },
    ['chicken', 'hähnchen', 'huhn', 'pollo', 'poulet', 'frango', 'tavuk', '鸡'],
    [330, 50, 0, 14, 0, 80],
  ),
  food(
    'rice',
    { en: 'Rice', de: 'Reis', es: 'Arroz', fr: 'Riz', it: 'Riso', pt: 'Arroz', tr: 'Pilav', zh: '米饭' },
    ['rice', 'reis', 'arroz', 'riz', 'riso', 'pilav', 'pirinç', '米'],
    [260, 5, 57, 1, 1, 62],
  ),
  food(
    'salad',
    {
      en: 'Green salad',
      de: 'Grüner Salat',
      es: 'Ensalada verde',
      fr: 'Salade verte',
      it: 'Insalata verde',
      pt: 'Salada verde',
      tr: 'Yeşil salata',
      zh: '蔬菜沙拉',
    },
    ['salad', 'salat', 'ensalada', 'salade', 'insalata', 'salada', 'salata', '沙拉'],
    [120, 3, 10, 8, 4, 95],
  ),
  food(
    'bread',
    { en: 'Bread', de: 'Brot', es: 'Pan', fr: 'Pain', it: 'Pane', pt: 'Pão', tr: 'Ekmek', zh: '面包' },
    ['bread', 'toast', 'brot', ' pan ', 'pain', 'pane', 'pão', 'pao', 'ekmek', '面包'],
    [160, 6, 30, 2, 3, 60],
  ),
  food(
    'pizza',
    { en: 'Pizza', de: 'Pizza', es: 'Pizza', fr: 'Pizza', it: 'Pizza', pt: 'Pizza', tr: 'Pizza', zh: '披萨' },
    ['pizza', '披萨'],
    [570, 24, 66, 22, 4, 35],
  ),
  food(
    'yogurt',
    { en: 'Yoghurt', de: 'Joghurt', es: 'Yogur', fr: 'Yaourt', it: 'Yogurt', pt: 'Iogurte', tr: 'Yoğurt', zh: '酸奶' },
    ['yog', 'joghurt', 'yaourt', 'iogurte', '酸奶'],
    [150, 9, 12, 7, 0, 76],
  ),
  food(
    'coffee',
    {
      en: 'Coffee with milk',
      de: 'Milchkaffee',
      es: 'Café con leche',
      fr: 'Café au lait',
      it: 'Caffè latte',
      pt: 'Café com leite',
      tr: 'Sütlü kahve',
      zh: '拿铁咖啡',
    },
    ['coffee', 'kaffee', 'café', 'cafe', 'caffè', 'kahve', '咖啡'],
    [70, 4, 6, 3, 0, 70],
  ),
];

function languageOf(data: DocumentData): Language {
  const parameters = data['backendParameters'];
  const code =
    typeof parameters === 'object' && parameters !== null ? (parameters as Record<string, unknown>)['langCode'] : null;
  const wanted = typeof code === 'string' ? code.toLowerCase().split(/[-_]/)[0] : '';
  return (['en', 'de', 'es', 'fr', 'it', 'pt', 'tr', 'zh'] as const).find((language) => language === wanted) ?? 'en';
}

/** The foods a description names, in the table's order. */
export function foodsOfDescription(description: string): SampleFood[] {
  const text = ` ${description.toLowerCase()} `;
  return SAMPLE_NUTRITION_TABLE.filter((entry) => entry.words.some((word) => text.includes(word)));
}

/** The fields the back end writes for a meal of these foods. */
export function analysisOf(foods: readonly SampleFood[], language: Language): Record<string, unknown> {
  const sum = (pick: (entry: SampleFood) => number) => foods.reduce((total, entry) => total + pick(entry), 0);
  const totalCalories = sum((entry) => entry.kcal);
  const names = foods.map((entry) => entry.names[language]);
  return {
    processingState: 'loaded',
    name: names.join(', '),
    healthScore: Math.round(sum((entry) => entry.health) / foods.length),
    totalCalories,
    nutrients: {
      carbsServing: sum((entry) => entry.carb),
      carbsUnit: 'g',
      proteinServing: sum((entry) => entry.protein),
      proteinUnit: 'g',
      fatServing: sum((entry) => entry.fat),
      fatUnit: 'g',
      fiberServing: sum((entry) => entry.fiber),
      fiberUnit: 'g',
      nutritionType: 'fiber',
    },
    ingredients: foods.map((entry, index) => ({
      id: `${entry.id}-${index}`,
      name: entry.names[language],
      percentEstimate: totalCalories > 0 ? Math.round((entry.kcal * 100) / totalCalories) : 0,
      kcal: entry.kcal,
      protein: entry.protein,
      carb: entry.carb,
      fat: entry.fat,
      fiber: entry.fiber,
    })),
    note: LOCAL_SAMPLE_NOTE,
  };
}

export interface LocalMealAnalysisOptions {
  delayMs?: number;
  /** False while the local back end is taken offline: answers wait until it is back. */
  reachable?: () => boolean;
}

export class LocalMealAnalysis {
  /** How long each answer takes; a development control may change it. */
  delayMs: number;
  private readonly scriptedPhotos: string[][] = [];
  private readonly waiting = new Map<string, ReturnType<typeof setTimeout>>();
  private stopObserving: (() => void) | null = null;

  /** `store` is an unrestricted view: the back end writes into every user's documents. */
  constructor(
    private readonly store: LocalCloudStore,
    private readonly options: LocalMealAnalysisOptions = {},
  ) {
    this.delayMs = options.delayMs ?? LOCAL_MEAL_ANSWER_DELAY_MS;
  }

  start(): void {
    this.stopObserving ??= this.store.observeWrites((paths) => {
      for (const path of paths) if (MEAL_PATH.test(path)) void this.consider(path);
    });
  }

  stop(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    for (const timer of this.waiting.values()) clearTimeout(timer);
    this.waiting.clear();
  }

  /** The next photo meal is answered with these foods of the table (by id) instead of "error". */
  scriptPhotoAnswer(foodIds: readonly string[]): void {
    this.scriptedPhotos.push([...foodIds]);
  }

  /** How many meals wait for their answer. */
  get pendingCount(): number {
    return this.waiting.size;
  }

  private async consider(path: string): Promise<void> {
    if (this.waiting.has(path)) return;
    const data = (await this.store.getDoc(this.store.doc(path))).data();
    if (data?.['processingState'] !== 'loading' || this.waiting.has(path)) return;
    this.schedule(path);
  }

  private schedule(path: string): void {
    this.waiting.set(
      path,
      setTimeout(() => void this.answer(path), this.delayMs),
    );
  }

  private async answer(path: string): Promise<void> {
    if (this.options.reachable && !this.options.reachable()) return this.schedule(path);
    this.waiting.delete(path);
    const ref = this.store.doc(path);
    try {
      const data = (await this.store.getDoc(ref)).data();
      if (data?.['processingState'] !== 'loading') return;
      await this.store.updateDoc(ref, this.analyse(data));
    } catch {
      // Deleted meanwhile, or its user is gone: nobody waits for this answer any more.
    }
  }

  private analyse(data: DocumentData): Record<string, unknown> {
    const language = languageOf(data);
    const logType = data['logType'];
    let foods: SampleFood[] = [];
    if (logType === 'aiScan' || logType === 'gallery') {
      const script = this.scriptedPhotos.shift() ?? [];
      foods = script.flatMap((id) => SAMPLE_NUTRITION_TABLE.filter((entry) => entry.id === id));
    } else if (typeof data['description'] === 'string') {
      foods = foodsOfDescription(data['description']);
    }
    if (foods.length === 0) return { processingState: 'error', note: LOCAL_SAMPLE_NOTE };
    return analysisOf(foods, language);
  }
}
