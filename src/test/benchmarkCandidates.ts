import { seededRandom } from '../lib/random';

/** Words the generated texts are made of: Oromo and Arabic terms of the rites. */
const WORDS = [
  'Hajjii', 'Umraa', 'Xawaafa', "Sa'ii", 'Arafaa', 'Muzdalifaa', 'Minaa', 'Ihraama',
  'Talbiyaa', 'Zamzam', "Wadaa'aa", 'Guyyaa', 'qajeelfama', 'kadhannaa', 'masjiida',
  'dhagaa', 'darbachuu', 'haaraa', 'fi', 'kan',
  'الطواف', 'السعي', 'بين', 'الصفا', 'والمروة', 'عرفة', 'منى', 'مزدلفة', 'الإحرام', 'زمزم',
];

const MIN_LENGTH = 20;
const MAX_LENGTH = 60;

/**
 * `count` candidate texts of 20 to 60 characters, words of the rites joined by
 * spaces, for timing the matcher. The same seed always gives the same texts.
 */
export function benchmarkCandidates(count: number, seed = 1): string[] {
  const random = seededRandom(seed);
  const pick = (): string => WORDS[Math.floor(random() * WORDS.length)];
  const texts: string[] = [];
  for (let i = 0; i < count; i++) {
    const length = MIN_LENGTH + Math.floor(random() * (MAX_LENGTH - MIN_LENGTH + 1));
    let text = pick();
    while (text.length < length) text += ' ' + pick();
    texts.push(text.slice(0, length));
  }
  return texts;
}
