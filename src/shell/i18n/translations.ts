import cs from '../../../assets/translate/cs.json';
import de from '../../../assets/translate/de.json';
import en from '../../../assets/translate/en.json';
import es from '../../../assets/translate/es.json';
import fr from '../../../assets/translate/fr.json';
import ja from '../../../assets/translate/ja.json';
import ko from '../../../assets/translate/ko.json';
import pt from '../../../assets/translate/pt.json';
import ru from '../../../assets/translate/ru.json';
import zh from '../../../assets/translate/zh.json';

/** The packaged translation files, one per supported locale (zh is Traditional Chinese). */
export const translations: Readonly<Record<string, Record<string, unknown>>> = {
  zh,
  en,
  ja,
  ko,
  de,
  fr,
  es,
  pt,
  cs,
  ru,
};
