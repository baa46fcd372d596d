// Every language's table at once, for the tests that compare them (the app loads
// each one when it first needs it).
import de from '../../assets/languages/de.json';
import en from '../../assets/languages/en.json';
import es from '../../assets/languages/es.json';
import fr from '../../assets/languages/fr.json';
import it from '../../assets/languages/it.json';
import pt from '../../assets/languages/pt.json';
import tr from '../../assets/languages/tr.json';
import zh from '../../assets/languages/zh.json';

export const translationTables = { en, es, fr, de, tr, it, pt, zh } as const;
