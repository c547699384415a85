/*
 * Holds the starting data of a demo farm in two languages and hands out the half that fits the
 * chosen one. Module-level constants keep an `en` and an `id` version of each table, built with
 * small positional helpers. `DemoLocaleProfile` selects a half by its single flag, and its table
 * methods go through `pick`, which deep-copies the half before returning it. The tables refer to
 * each other by plain values: a pen names a ration code, and a ration line names a feed item by
 * position. The compiler checks neither link, so edits must keep both in step within each
 * language.
 */
import type { Row } from './rows';

/** A pen of the sample farm; `rationCode` names one of its rations. */
export interface SamplePen {
  name: string;
  species: string;
  capacity: number;
  /**
   * Must be a code from the same language's ration list. The type is a plain string, so a code
   * such as 'R4' on an English pen would compile and then find no ration.
   */
  rationCode: string;
}

/** One line of a ration: a feed item by its number in `sampleFeedItems` (from 1), and kg per head a day. */
export interface SampleRationItem {
  /**
   * Counts from 1, so the matching array element is `sampleFeedItems()[feedItem - 1]`: number 14
   * is the mineral premix at index 13.
   */
  feedItem: number;
  kg: number;
}

/**
 * A daily feeding plan for one animal. It does not carry its own code; the code is the key beside
 * it in `rationLists` and in the map from `sampleRations`.
 */
export interface SampleRation {
  name: string;
  species: string;
  items: SampleRationItem[];
}

/** A feed item; amounts in kg, the price in minor units per kg, percentages of dry matter and crude protein. */
export interface SampleFeedItem {
  name: string;
  kind: string;
  stockKg: number;
  /**
   * The level that marks a feed as low: stock strictly below it counts as low, stock equal to it
   * does not.
   */
  reorderKg: number;
  /**
   * In the farm's own currency, so the two languages' figures are not comparable: 36 on the
   * English farm is $0.36 per kg.
   */
  pricePerKg: number;
  dmPct: number;
  cpPct: number;
}

export interface SampleFaqEntry {
  question: string;
  answer: string;
}

export interface SampleTeamMember {
  /**
   * Also the key under which the demo password is looked up, so a new or renamed member needs a
   * matching entry in `demoPasswords`.
   */
  username: string;
  fullName: string;
  role: string;
  phone: string;
  email: string;
}

/** A buyer; the credit limit in minor units, the rating in stars. */
export interface SampleBuyer {
  name: string;
  buyerType: string;
  city: string;
  /**
   * In the currency of the buyer's farm: 450000 on the English list is $4,500.00.
   */
  creditLimit: number;
  rating: number;
}

/**
 * Both halves are required, so a table with one language left out does not compile. Only the type
 * is shared: the halves may still differ in length or, for a `Record`, in their keys.
 */
type LanguagePair<T> = { en: T; id: T };

/**
 * A deep copy of the profile's plain data (texts, numbers, lists and maps of them), so a seeding
 * never shares a list with the tables; several times cheaper than `structuredClone`, which the
 * seed would pay at every start-up and language switch.
 */
function copyOfData<T>(value: T): T {
  // Arrays must be caught before the object branch, because `typeof` reports 'object' for them too
  // and they would come back as plain objects without `length` or `map`. The index that `map` also
  // passes is ignored, as the function takes one parameter.
  if (Array.isArray(value)) return value.map(copyOfData) as T;
  // The null test is needed because `typeof null` is 'object' and `Object.entries(null)` throws.
  // Entries are rebuilt in their original order, which keeps the key order of the business
  // profile. A `Map` or `Date` has no own entries and would come out as `{}`, so the tables must
  // not contain one.
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, copyOfData(entry)])) as T;
  // Strings, numbers, booleans, null and undefined cannot be changed in place, so returning them
  // as they are shares nothing a caller could modify.
  return value;
}

/**
 * The full set of methods per farm. The first three of each language are also the ones in
 * `salePaymentMethodLists`, in the same order.
 */
const paymentMethodLists: LanguagePair<string[]> = {
  en: ['cash', 'check', 'ach', 'card'],
  id: ['cash', 'transfer', 'qris', 'credit'],
};

/**
 * Leaves out 'card' on the English farm and 'credit' on the Indonesian one. Keep each list a
 * subset of the announced methods, or a seeded sale could carry a method that the farm settings
 * don't offer.
 */
const salePaymentMethodLists: LanguagePair<string[]> = {
  en: ['cash', 'check', 'ach'],
  id: ['cash', 'transfer', 'qris'],
};

const feedSupplierLists: LanguagePair<string[]> = {
  en: ['Prairie Gold Feed Co.', 'Ridgeline Farm Supply', 'Heartland Mill & Grain'],
  id: ['CV Sumber Pakan Makmur', 'UD Tani Jaya Pakan', 'PT Agro Pakan Sentosa'],
};

/**
 * With the running number that the seed appends, the English prefix gives tags of the form
 * US-WI-0001. The trailing dash belongs to the prefix, so the code that appends needs no separator
 * of its own.
 */
const earTagPrefixes: LanguagePair<string> = { en: 'US-WI-', id: 'ID-JB-' };

/**
 * The English half has no 'doe' or 'buck' key, in line with its lack of goat pens. The `Record`
 * type hides this: looking up 'doe' there gives undefined, not an empty list, so callers must
 * handle the missing kind.
 */
const animalNameLists: LanguagePair<Record<string, string[]>> = {
  en: {
    cow: [
      'Daisy',
      'Clover',
      'Buttercup',
      'Maple',
      'Rosie',
      'Bella',
      'Penny',
      'Hazel',
      'Willow',
      'Ginger',
      'Luna',
      'Dottie',
    ],
    bull: ['Duke', 'Samson', 'Boomer', 'Rex', 'Atlas'],
    steer: ['Buster', 'Tank', 'Diesel', 'Rocky', 'Moose', 'Bruno', 'Chief', 'Blue', 'Rusty', 'Jasper'],
  },
  id: {
    cow: [
      'Melati',
      'Mawar',
      'Putri',
      'Bunga',
      'Sekar',
      'Ayu',
      'Dewi',
      'Intan',
      'Manis',
      'Kenanga',
      'Laras',
      'Wangi',
    ],
    bull: ['Jaka', 'Gagah', 'Perkasa', 'Bima', 'Arjuna'],
    steer: ['Bejo', 'Gendut', 'Slamet', 'Jalu', 'Tole', 'Bagong', 'Gareng', 'Petruk', 'Cepot', 'Udin'],
    doe: ['Siti', 'Nining', 'Ratna', 'Yuyun', 'Euis', 'Lilis', 'Neneng', 'Cucu', 'Ani', 'Tuti', 'Wulan'],
    buck: ['Jenggot', 'Tanduk', 'Gembul', 'Kancil', 'Bandot', 'Jago', 'Kumbang', 'Garuda'],
  },
};

/**
 * Takes its values by position. Name, species and ration code are all strings, so a swapped pair
 * still compiles.
 */
function pen(name: string, species: string, capacity: number, rationCode: string): SamplePen {
  return { name, species, capacity, rationCode };
}

/**
 * Ten pens per farm, several of which share a ration: both dairy barns eat R1, and the calf barn
 * and isolation pen eat R2. Each pen's species agrees with that of its ration. The goat pens, and
 * with them R4, exist only on the Indonesian side.
 */
const penLists: LanguagePair<SamplePen[]> = {
  en: [
    pen('Dairy Barn A', 'cattle', 8, 'R1'),
    pen('Dairy Barn B', 'cattle', 8, 'R1'),
    pen('Feedlot Pen', 'cattle', 10, 'R3'),
    pen('Calf Barn', 'cattle', 6, 'R2'),
    pen('North Pasture', 'cattle', 10, 'R3'),
    pen('Layer House 1', 'poultry', 1500, 'R5'),
    pen('Layer House 2', 'poultry', 1200, 'R5'),
    pen('Pastured Poultry Field', 'poultry', 800, 'R5'),
    pen('Broiler House', 'poultry', 3500, 'R6'),
    pen('Isolation Pen', 'cattle', 4, 'R2'),
  ],
  id: [
    pen('Kandang Sapi Perah A', 'cattle', 8, 'R1'),
    pen('Kandang Sapi Perah B', 'cattle', 8, 'R1'),
    pen('Kandang Penggemukan', 'cattle', 10, 'R3'),
    pen('Kandang Pedet', 'cattle', 6, 'R2'),
    pen('Kandang Kambing Etawa', 'goat', 16, 'R4'),
    pen('Kandang Kambing Potong', 'goat', 10, 'R4'),
    pen('Kandang Ayam Petelur 1', 'poultry', 1500, 'R5'),
    pen('Kandang Ayam Petelur 2', 'poultry', 1500, 'R5'),
    pen('Kandang Broiler', 'poultry', 4000, 'R6'),
    pen('Kandang Karantina', 'cattle', 4, 'R2'),
  ],
};

/** A ration from (feed item number, kg) pairs. */
function ration(name: string, species: string, ...pairs: [number, number][]): SampleRation {
  // Turns the compact pairs into named fields: `[11, 0.113]` becomes `{ feedItem: 11, kg: 0.113
  // }`, which is 113 g of layer feed per hen a day. With no pairs the ration simply has an empty
  // item list.
  return { name, species, items: pairs.map(([feedItem, kg]) => ({ feedItem, kg })) };
}

/**
 * Kept as code and ration pairs instead of a `Map`, because `copyOfData` would reduce a `Map` to
 * an empty object; `sampleRations` builds the map after copying. Array order becomes map order.
 * Codes must be unique within a language: a repeated one would silently replace the earlier
 * ration. The feed numbers point into the same language's feed list, so number 1 is alfalfa hay in
 * English but fresh elephant grass in Indonesian, and a ration cannot be moved across unchanged.
 */
const rationLists: LanguagePair<[string, SampleRation][]> = {
  en: [
    ['R1', ration('Lactating dairy cow', 'cattle', [1, 9.0], [2, 20.0], [4, 8.0], [6, 1.2], [14, 0.12])],
    ['R2', ration('Calf and isolation', 'cattle', [3, 3.0], [4, 2.4], [14, 0.05])],
    [
      'R3',
      ration(
        'Feedlot / growing beef',
        'cattle',
        [3, 4.0],
        [2, 14.0],
        [9, 5.0],
        [7, 2.0],
        [10, 0.4],
        [14, 0.1],
      ),
    ],
    ['R5', ration('Laying hens', 'poultry', [11, 0.113])],
    ['R6', ration('Broilers', 'poultry', [12, 0.06], [13, 0.1])],
  ],
  id: [
    ['R1', ration('Sapi perah laktasi', 'cattle', [1, 28.0], [2, 8.0], [4, 7.0], [5, 3.0], [14, 0.12])],
    ['R2', ration('Pedet dan karantina', 'cattle', [1, 8.0], [4, 2.2], [14, 0.05])],
    [
      'R3',
      ration(
        'Penggemukan sapi potong',
        'cattle',
        [3, 6.0],
        [2, 10.0],
        [7, 2.5],
        [8, 2.0],
        [6, 0.8],
        [14, 0.1],
      ),
    ],
    ['R4', ration('Kambing', 'goat', [10, 2.4], [9, 0.5], [14, 0.01])],
    ['R5', ration('Ayam petelur', 'poultry', [11, 0.115])],
    ['R6', ration('Broiler', 'poultry', [12, 0.06], [13, 0.09])],
  ],
};

/**
 * Five numbers in a row follow the two strings, and the compiler cannot tell them apart. For
 * alfalfa hay, 4800, 1500, 36, 90, 18 reads as 4800 kg in stock, reorder level 1500 kg, price 36
 * per kg, 90% dry matter and 18% crude protein.
 */
function feed(
  name: string,
  kind: string,
  stockKg: number,
  reorderKg: number,
  pricePerKg: number,
  dmPct: number,
  cpPct: number,
): SampleFeedItem {
  return { name, kind, stockKg, reorderKg, pricePerKg, dmPct, cpPct };
}

/**
 * Position is identity here: the rations refer to these entries by their place, counted from 1.
 * Inserting or removing an entry in the middle shifts every later number, so add new feeds at the
 * end or renumber the rations. For example, a feed placed before corn silage would turn the `[2,
 * 20.0]` of the English R1 into 20 kg of that feed. Each list has one entry below its reorder
 * level, distillers grains and ampas tahu, which gives the demo a low-stock case.
 */
const feedItemLists: LanguagePair<SampleFeedItem[]> = {
  en: [
    feed('Alfalfa hay', 'forage', 4800, 1500, 36, 90, 18),
    feed('Corn silage', 'forage', 6200, 2000, 9, 35, 8),
    feed('Grass hay', 'forage', 3500, 1500, 24, 88, 10),
    feed('Dairy concentrate 18%', 'concentrate', 2400, 1000, 52, 88, 18),
    feed('Distillers grains', 'byproduct', 380, 400, 31, 90, 30),
    feed('Soybean meal', 'protein', 600, 300, 66, 88, 44),
    feed('Rolled barley', 'grain', 800, 400, 38, 88, 12),
    feed('Cracked corn', 'grain', 1100, 500, 32, 88, 9),
    feed('Feedlot finisher pellets', 'concentrate', 3200, 1200, 41, 88, 14),
    feed('Molasses', 'supplement', 400, 150, 22, 75, 6),
    feed('Layer feed 16%', 'concentrate', 2100, 900, 56, 88, 16),
    feed('Broiler starter', 'concentrate', 1200, 600, 72, 88, 23),
    feed('Broiler finisher', 'concentrate', 1500, 600, 68, 88, 20),
    feed('Mineral premix', 'supplement', 90, 60, 140, 95, 0),
  ],
  id: [
    feed('Rumput gajah segar', 'forage', 4200, 1500, 700, 18, 9),
    feed('Silase jagung', 'forage', 3100, 1200, 1400, 32, 8),
    feed('Jerami padi fermentasi', 'forage', 1800, 800, 650, 85, 4),
    feed('Konsentrat sapi perah 16%', 'concentrate', 2200, 900, 5800, 88, 16),
    feed('Ampas tahu', 'byproduct', 210, 300, 900, 12, 25),
    feed('Bungkil kedelai', 'protein', 520, 250, 9500, 88, 44),
    feed('Dedak padi', 'grain', 700, 300, 3800, 88, 12),
    feed('Jagung giling', 'grain', 640, 300, 5900, 88, 9),
    feed('Konsentrat kambing', 'concentrate', 480, 250, 5200, 88, 15),
    feed('Daun kaliandra', 'forage', 640, 400, 800, 30, 22),
    feed('Pakan ayam petelur (layer)', 'concentrate', 2600, 1200, 7200, 88, 17),
    feed('Pakan broiler starter', 'concentrate', 1500, 800, 9500, 88, 22),
    feed('Pakan broiler finisher', 'concentrate', 1900, 800, 9000, 88, 19),
    feed('Premix mineral', 'supplement', 120, 80, 18000, 95, 0),
  ],
};

/**
 * The same five questions in the same order in both languages. Figures such as 280 days for
 * cattle, 150 for goats and the check 35 days after service are plain text and not computed from
 * anything, so a changed rule must be edited by hand in both halves.
 */
const faqLists: LanguagePair<SampleFaqEntry[]> = {
  en: [
    {
      question: 'How do I log milk?',
      answer:
        'Open the Log tab, choose Milk, pick the cow and enter the morning and evening litres. Milk recorded during a drug withdrawal is flagged to discard and never counts as sellable.',
    },
    {
      question: 'What is a withdrawal period?',
      answer:
        'After a treatment the drug stays in the animal. Milk, meat or eggs must not be sold until the withdrawal date has passed. The sale form blocks those lines automatically.',
    },
    {
      question: 'How is the due date calculated?',
      answer:
        'Service date plus the gestation length of the breed: about 280 days for dairy cattle and 150 for goats. A pregnancy check is due 35 days after service.',
    },
    {
      question: 'How does cost per head work?',
      answer:
        'Feed eaten by the pen, vet bills for the animal and its share of overhead (labour, power, loan), shared by animal units, over the chosen period.',
    },
    {
      question: 'Can I work without signal?',
      answer:
        'This demo keeps its data in memory. The full app talks to your farm server and keeps the business profile cached for a quick start.',
    },
  ],
  id: [
    {
      question: 'Bagaimana mencatat susu?',
      answer:
        'Buka tab Catat, pilih Susu, pilih sapi, lalu isi liter pagi dan sore. Susu yang dicatat saat masa henti obat ditandai dibuang dan tidak dihitung sebagai stok jual.',
    },
    {
      question: 'Apa itu masa henti obat?',
      answer:
        'Setelah pengobatan, sisa obat masih ada di tubuh ternak. Susu, daging, atau telur tidak boleh dijual sebelum tanggal masa henti lewat. Form penjualan memblokirnya otomatis.',
    },
    {
      question: 'Bagaimana tanggal lahir dihitung?',
      answer:
        'Tanggal kawin ditambah lama bunting menurut ras: sekitar 280 hari untuk sapi perah dan 150 untuk kambing. Pemeriksaan kebuntingan jatuh 35 hari setelah kawin.',
    },
    {
      question: 'Bagaimana biaya per ekor dihitung?',
      answer:
        'Pakan yang dimakan kandang, biaya dokter hewan untuk ternak itu, dan bagiannya dari biaya umum (tenaga kerja, listrik, cicilan) dibagi menurut satuan ternak, pada periode terpilih.',
    },
    {
      question: 'Bisakah dipakai tanpa sinyal?',
      answer:
        'Demo ini menyimpan data di memori. Aplikasi penuh terhubung ke server peternakan Anda dan menyimpan profil usaha di cache agar cepat dibuka.',
    },
  ],
};

// Every contact below is made up: ".example" hosts, 555 numbers, invented towns.
const businessProfiles: LanguagePair<Row> = {
  en: {
    name: 'Bramveld',
    legal_name: 'Bramveld Family Farms LLC',
    tagline: 'Honest milk, eggs and beef from our family to yours',
    logo_url: '',
    primary_color: '#1f6f3d',
    accent_color: '#b45309',
    phone: '(608) 555-0142',
    whatsapp: '16085550142',
    email: 'hello@bramveld.example',
    street: '4120 County Road K',
    city: 'Harrowfield',
    province: 'Wisconsin',
    postal_code: '53599',
    country: 'United States',
    maps_url: 'https://maps.example.org/?q=Harrowfield%2C+Wisconsin',
    opening_hours: { daily: '6:00 am - 5:00 pm' },
    socials: {
      instagram: '@bramveldfarms',
      facebook: 'Bramveld Family Farms',
      tiktok: '@bramveld.barn',
      website: 'bramveld.example',
    },
    currency: 'USD',
    tax_number: 'EIN 98-7654321',
    receipt_note: 'Thank you for buying from Bramveld Family Farms!',
    terms:
      'Net 14 payment terms. Livestock leave with a certificate of veterinary inspection (CVI). Returns only for animals found sick within 48 hours, with a vet report.',
  },
  id: {
    name: 'Sawindra',
    legal_name: 'PT Sawindra Ternak Lestari',
    tagline: 'Susu, telur, dan daging segar langsung dari kandang kami',
    logo_url: '',
    primary_color: '#1f6f3d',
    accent_color: '#b45309',
    phone: '(0263) 555-0188',
    whatsapp: '6281255500188',
    email: 'halo@sawindra.example',
    street: 'Jl. Raya Sukamekar No. 17',
    city: 'Sukamekar',
    province: 'Jawa Barat',
    postal_code: '43299',
    country: 'Indonesia',
    maps_url: 'https://maps.example.org/?q=Sukamekar%2C+Jawa+Barat',
    opening_hours: { daily: '06.00 - 17.00' },
    socials: {
      instagram: '@sawindra.farm',
      facebook: 'Peternakan Sawindra',
      tiktok: '@sawindraternak',
      website: 'sawindra.example',
    },
    currency: 'IDR',
    tax_number: 'NPWP 01.234.567.8-901.000',
    receipt_note: 'Terima kasih telah berbelanja di Peternakan Sawindra!',
    terms:
      'Pembayaran tempo maksimal 14 hari. Hewan yang dijual disertai surat keterangan kesehatan hewan (SKKH). Retur hanya untuk hewan yang sakit dalam 48 jam dengan bukti dokter hewan.',
  },
};

/**
 * Has no declared return type; the result is checked against `SampleTeamMember` where the `teams`
 * table uses it. All five arguments are strings, so their order is the only thing that tells a
 * phone from an email.
 */
function member(username: string, fullName: string, role: string, phone: string, email: string) {
  return { username, fullName, role, phone, email };
}

/**
 * The first four usernames match across languages, so the same logins exist whichever farm is
 * seeded, while the last two belong to one farm each. Usernames stay in lowercase letters, and no
 * username or email may occur twice within a team.
 */
const teams: LanguagePair<SampleTeamMember[]> = {
  en: [
    member('admin', 'Margaret Hollis', 'owner', '(608) 555-0101', 'margaret@bramveld.example'),
    member('manager', 'Daniel Price', 'manager', '(608) 555-0102', 'daniel@bramveld.example'),
    member('farmer', 'Tyler Brooks', 'farmer', '(608) 555-0103', 'tyler@bramveld.example'),
    member('vet', 'Dr. Emily Carter', 'vet', '(608) 555-0104', 'emily.carter@bramveld.example'),
    member('jesse', 'Jesse Walker', 'farmer', '(608) 555-0105', 'jesse.walker@bramveld.example'),
    member('rosa', 'Rosa Delgado', 'farmer', '(608) 555-0106', 'rosa.delgado@bramveld.example'),
  ],
  id: [
    member('admin', 'Hendra Wijaya', 'owner', '0812-5550-0101', 'hendra@sawindra.example'),
    member('manager', 'Siti Rahmawati', 'manager', '0812-5550-0102', 'siti@sawindra.example'),
    member('farmer', 'Agus Setiawan', 'farmer', '0812-5550-0103', 'agus@sawindra.example'),
    member('vet', 'drh. Dewi Lestari', 'vet', '0812-5550-0104', 'dewi.lestari@sawindra.example'),
    member('ujang', 'Ujang Saputra', 'farmer', '0812-5550-0105', 'ujang.saputra@sawindra.example'),
    member('dedi', 'Dedi Kurniawan', 'farmer', '0812-5550-0106', 'dedi.kurniawan@sawindra.example'),
  ],
};

/**
 * The two closing numbers are the credit limit and then the stars. Swapping them would compile and
 * give a buyer a limit of 5 and a rating in the hundred thousands.
 */
function buyer(name: string, buyerType: string, city: string, creditLimit: number, rating: number) {
  return { name, buyerType, city, creditLimit, rating };
}

/**
 * Twenty-six buyers per farm with unique names, spread over ten English or seven Indonesian towns.
 * Both lists have the same mix of ratings, 14 fives, 11 fours and a single three, while the mix of
 * buyer types differs. The tests pin these totals along with the lowest and highest limits, so
 * changing one entry can mean changing several expected numbers.
 */
const buyerLists: LanguagePair<SampleBuyer[]> = {
  en: [
    buyer('Corner Pantry Market', 'retail', 'Harrowfield', 450000, 5),
    buyer('Tri-County Livestock Traders', 'trader', 'Stonebridge Falls', 12000000, 5),
    buyer('The Copper Skillet', 'restaurant', 'Brambleford', 650000, 5),
    buyer('Sweetwater Creamery', 'dairy', 'Brambleford', 10000000, 5),
    buyer('Elmsworth Meat Locker', 'butcher', 'Elmsworth', 4500000, 5),
    buyer('Valley Growers Cooperative', 'coop', 'Cedar Vale', 6000000, 5),
    buyer('Brambleford Fresh Foods', 'retail', 'Brambleford', 800000, 4),
    buyer('Prairie Line Cattle Co.', 'trader', 'Elmsworth', 9500000, 4),
    buyer('Harvest Table Bistro', 'restaurant', 'Harrowfield', 900000, 4),
    buyer('Whitaker Family Farm', 'farmer', 'Oakhollow', 1500000, 4),
    buyer('Millcrest Family Grocer', 'retail', 'Millcrest', 600000, 5),
    buyer('Kettering Custom Meats', 'butcher', 'Oakhollow', 3800000, 4),
    buyer('Fernhaven Food Co-op', 'coop', 'Fernhaven', 2500000, 4),
    buyer('Oakhollow General Store', 'retail', 'Oakhollow', 300000, 4),
    buyer('Ridgeway Livestock Brokers', 'trader', 'Harrowfield', 7000000, 5),
    buyer('Smokehouse on Main', 'restaurant', 'Ashgrove', 750000, 5),
    buyer('Golden Meadow Dairy Processors', 'dairy', 'Stonebridge Falls', 11000000, 4),
    buyer('Cedar Vale Farm Stand', 'retail', 'Cedar Vale', 350000, 5),
    buyer('Stonebridge Quality Meats', 'butcher', 'Stonebridge Falls', 5200000, 5),
    buyer('Northwoods Producers Co-op', 'coop', 'Millcrest', 3500000, 5),
    buyer('Willowmere Butter & Egg Shop', 'retail', 'Willowmere', 400000, 4),
    buyer('Four Rivers Auction Barn', 'trader', 'Millcrest', 8000000, 4),
    buyer('Blue Heron Diner', 'restaurant', 'Willowmere', 400000, 4),
    buyer('Lindgren Acres', 'farmer', 'Ashgrove', 1200000, 5),
    buyer('Fernhaven Country Mart', 'retail', 'Fernhaven', 550000, 5),
    buyer('Ashgrove Neighborhood Market', 'retail', 'Ashgrove', 500000, 3),
  ],
  id: [
    buyer('Toko Sembako Berkah', 'retail', 'Sukamekar', 3000000, 5),
    buyer('CV Ternak Makmur Abadi', 'trader', 'Ciherang Lor', 150000000, 5),
    buyer('Rumah Makan Sunda Asri', 'restaurant', 'Cipanas Hilir', 15000000, 5),
    buyer('Koperasi Peternak Sapi Perah Mekar', 'coop', 'Margaluyu', 100000000, 5),
    buyer('Jagal Sapi H. Mamat', 'butcher', 'Ciherang Lor', 45000000, 5),
    buyer('Pengolahan Susu Cipta Rasa', 'dairy', 'Margaluyu', 110000000, 4),
    buyer('Minimarket Sinar Jaya', 'retail', 'Pasirjaya', 8000000, 4),
    buyer('UD Sapi Jaya Mandiri', 'trader', 'Sukamekar', 120000000, 4),
    buyer('Warung Sate Pak Kumis', 'restaurant', 'Tanjungsari Kidul', 10000000, 4),
    buyer('KUD Tani Makmur', 'coop', 'Wanasari', 50000000, 4),
    buyer('Peternakan Pak Engkos', 'farmer', 'Tanjungsari Kidul', 12000000, 4),
    buyer('Warung Bu Imas', 'retail', 'Margaluyu', 4000000, 5),
    buyer('Pedagang Hewan H. Saepul', 'trader', 'Pasirjaya', 90000000, 5),
    buyer('Restoran Saung Kabayan', 'restaurant', 'Sukamekar', 20000000, 5),
    buyer('Rumah Potong Hewan Sukamekar', 'butcher', 'Sukamekar', 70000000, 4),
    buyer('Koperasi Susu Lembah Hijau', 'coop', 'Cipanas Hilir', 80000000, 5),
    buyer('Toko Susu Segar Lestari', 'retail', 'Cipanas Hilir', 6000000, 4),
    buyer('CV Kambing Barokah', 'trader', 'Margaluyu', 60000000, 4),
    buyer('Bakso Mang Asep', 'restaurant', 'Pasirjaya', 8000000, 4),
    buyer('Yoghurt Saung Susu', 'dairy', 'Wanasari', 20000000, 5),
    buyer('Kios Telur Pak Dadang', 'retail', 'Tanjungsari Kidul', 5000000, 5),
    buyer('Blantik Ternak Sumber Rezeki', 'trader', 'Wanasari', 75000000, 5),
    buyer('Soto Betawi Hj. Maryam', 'restaurant', 'Ciherang Lor', 9000000, 5),
    buyer('Daging Segar Bu Yati', 'butcher', 'Pasirjaya', 25000000, 5),
    buyer('Koperasi Unggas Sejahtera', 'coop', 'Tanjungsari Kidul', 30000000, 4),
    buyer('Swalayan Mekar Sari', 'retail', 'Wanasari', 12000000, 3),
  ],
};

/**
 * Both halves share the same six keys, so a product kind found on one farm is found on the other.
 * As an example, a 500 kg steer at the English cattle price comes to 500 * 386 = 193000 cents, or
 * $1,930.00.
 */
const unitPriceLists: LanguagePair<Record<string, number>> = {
  en: { cattle: 386, goat: 480, broiler: 340, milk: 48, egg: 31, other: 40 },
  id: { cattle: 56000, goat: 72000, broiler: 23000, milk: 7500, egg: 1750, other: 2500 },
};

/**
 * The per-language profile of the sample data: English is a US farm in US dollars and US units,
 * Indonesian a farm in Rupiah. It holds no state but its language, and every operation hands
 * out a fresh copy, so no caller can change the profile or another caller's tables through it.
 */
export class DemoLocaleProfile {
  /**
   * Fixed at construction, so a language switch needs a new profile and a profile already handed
   * out keeps its language.
   */
  readonly isEnglish: boolean;

  constructor(isEnglish: boolean) {
    this.isEnglish = isEnglish;
  }

  /** The profile of a language code: only the exact code "en" is English. */
  static fromLanguageCode(code: string): DemoLocaleProfile {
    // Never rejects a code. 'EN', 'en-US', an unknown language and the empty string all give the
    // Indonesian farm without an error, so callers must normalise the code first if they want a
    // looser match.
    return new DemoLocaleProfile(code === 'en');
  }

  /**
   * Selects the half first and copies only that one. Without the copy, a caller's `push` or field
   * write would change the module constant itself and show up in later calls on any profile.
   */
  private pick<T>(pair: LanguagePair<T>): T {
    return copyOfData(this.isEnglish ? pair.en : pair.id);
  }

  /** The English value on the English farm, otherwise the Indonesian one. */
  pickByLanguage<T>(indonesian: T, english: T): T {
    // Mind the order: Indonesian comes first, unlike the `en`-first pairs above. Both arguments
    // are evaluated before the call, and the chosen one is returned as it is, not copied, so an
    // object passed in stays shared with the caller.
    return this.isEnglish ? english : indonesian;
  }

  /** The payment methods that the farm settings announce. */
  paymentMethods(): string[] {
    return this.pick(paymentMethodLists);
  }

  /** The methods the seeded sales take in turn. */
  salePaymentMethods(): string[] {
    return this.pick(salePaymentMethodLists);
  }

  feedSuppliers(): string[] {
    return this.pick(feedSupplierLists);
  }

  /** Country code, "-", region code, "-"; the seed appends a four-digit running number. */
  earTagPrefix(): string {
    // Skips `pick` because a string cannot be changed in place, so there is nothing to copy.
    return this.isEnglish ? earTagPrefixes.en : earTagPrefixes.id;
  }

  /** Animal names by kind ("cow", "bull", "steer"; on the Indonesian farm also "doe" and "buck"). */
  animalNames(): Record<string, string[]> {
    return this.pick(animalNameLists);
  }

  /**
   * Resolve a pen's `rationCode` through `sampleRations` of a profile in the same language.
   */
  samplePens(): SamplePen[] {
    return this.pick(penLists);
  }

  /** Rations by code, in the order the seed makes them. */
  sampleRations(): Map<string, SampleRation> {
    // The pairs are copied before the map is built, so the map and the rations inside it both
    // belong to the caller. Each call builds a new one; keep the result when looking up several
    // codes.
    return new Map(this.pick(rationLists));
  }

  /**
   * Keep the returned order until the ration lines have been resolved, since sorting or filtering
   * the array breaks their numbering.
   */
  sampleFeedItems(): SampleFeedItem[] {
    return this.pick(feedItemLists);
  }

  sampleFaq(): SampleFaqEntry[] {
    return this.pick(faqLists);
  }

  /** The farm's business profile, 21 keys in their order. */
  sampleBusinessProfile(): Row {
    // The nested `opening_hours` and `socials` are copied as well, so a caller may edit them in
    // place.
    return this.pick(businessProfiles);
  }

  /** Six accounts: owner, manager, farmer, vet, farmer, farmer. */
  sampleTeam(): SampleTeamMember[] {
    return this.pick(teams);
  }

  sampleBuyers(): SampleBuyer[] {
    return this.pick(buyerLists);
  }

  /** The price of one unit of each product kind in minor units: per kg live weight, litre or egg. */
  unitPrices(): Record<string, number> {
    // Whole numbers with no currency attached; the matching currency is the `currency` field of
    // `sampleBusinessProfile`. A kind outside the table yields undefined, and arithmetic on that
    // gives NaN.
    return this.pick(unitPriceLists);
  }
}
