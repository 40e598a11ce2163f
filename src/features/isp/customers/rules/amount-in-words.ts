/** The language code of a locale in its canonical form: the obsolete "in" reads as "id". */
export function canonicalLanguage(locale: string): string {
  const language = locale.split(/[-_]/)[0].toLowerCase();
  return language === 'in' ? 'id' : language;
}

const ID_WORDS = [
  '',
  'Satu',
  'Dua',
  'Tiga',
  'Empat',
  'Lima',
  'Enam',
  'Tujuh',
  'Delapan',
  'Sembilan',
  'Sepuluh',
  'Sebelas',
];

const EN_WORDS = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];

const EN_TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

const BILLION = 1_000_000_000;

function indonesian(n: number): string {
  if (n < 12) return ID_WORDS[n];
  if (n < 20) return `${indonesian(n - 10)} Belas`;
  if (n < 100) return `${indonesian(Math.floor(n / 10))} Puluh ${indonesian(n % 10)}`.trim();
  if (n < 200) return `Seratus ${indonesian(n - 100)}`.trim();
  if (n < 1000) return `${indonesian(Math.floor(n / 100))} Ratus ${indonesian(n % 100)}`.trim();
  if (n < 2000) return `Seribu ${indonesian(n - 1000)}`.trim();
  if (n < 1_000_000) return `${indonesian(Math.floor(n / 1000))} Ribu ${indonesian(n % 1000)}`.trim();
  if (n < BILLION) return `${indonesian(Math.floor(n / 1_000_000))} Juta ${indonesian(n % 1_000_000)}`.trim();
  return 'Nilai terlalu besar';
}

function english(n: number): string {
  if (n < 20) return EN_WORDS[n];
  if (n < 100) return `${EN_TENS[Math.floor(n / 10)]} ${EN_WORDS[n % 10]}`.trim();
  if (n < 1000) return `${EN_WORDS[Math.floor(n / 100)]} Hundred ${english(n % 100)}`.trim();
  if (n < 1_000_000) return `${english(Math.floor(n / 1000))} Thousand ${english(n % 1000)}`.trim();
  if (n < BILLION) return `${english(Math.floor(n / 1_000_000))} Million ${english(n % 1_000_000)}`.trim();
  return 'Number too large';
}

/**
 * The total written out in words followed by " Rupiah", as Indonesian invoices carry it: Indonesian for
 * the language "id" (or the obsolete "in"), English for any other. The fraction is cut off; 0 (and a
 * total that is not a positive number) is "Nol Rupiah" or "Zero Rupiah".
 */
export function amountInWords(total: number, locale: string): string {
  const indonesianWords = canonicalLanguage(locale) === 'id';
  const amount = Number.isFinite(total) ? Math.trunc(total) : total > 0 ? BILLION : 0;
  if (!(amount > 0)) return indonesianWords ? 'Nol Rupiah' : 'Zero Rupiah';
  const words = indonesianWords ? indonesian(amount) : english(amount);
  return `${words.charAt(0).toUpperCase()}${words.slice(1)} Rupiah`;
}
