/**
 * Holds the fixed data of the simulated shop: its admin, the supplier connections, the services on
 * sale, and the pools of names, models, currencies and chat lines that other code draws from.
 * Nothing here computes or changes state, so it can be imported in any order. A service points
 * straight at one of the connection objects, or holds null when no connection backs it. Some lists
 * carry weights or repeated entries, so their numbers and duplicates shape a random draw as much
 * as their text does.
 */
export type ServiceKind = 'IMEI' | 'SERVER' | 'REMOTE' | 'TOOLS';
/**
 * Both id and prefix are distinct across the connections below (3, 5, 7, 9, 11 and FU, CP, SZ, RL,
 * TH), so either one identifies a connection. Keep that true when adding one.
 */
export type Connection = { name: string; id: number; prefix: string };
/**
 * The type leaves api and supplierServiceId independent, but the entries of SERVICES keep them
 * paired: a service with a connection has a supplier id, and one with a null api has none. The
 * compiler won't catch an entry that breaks the pairing.
 */
export type Service = {
  title: string;
  kind: ServiceKind;
  price: number;
  api: Connection | null;
  supplierServiceId?: number;
  /** Sold in packs, so quantities above 1 are common. */
  bulk?: boolean;
  /** A lookup rather than an unlock: its reply is a report. */
  check?: boolean;
};

export const SHOP_NAME = 'Demo Phone Unlock Shop';
/**
 * Admin chat replies copy this name into the message row, so changing it affects new replies while
 * stored ones keep the old name.
 */
export const ADMIN = { id: 1, name: 'Alex Morgan', email: 'alex.morgan@example.com' };
export const OTHER_AGENT = 'Sam Lee';

const FAST: Connection = { name: 'FastUnlock API', id: 3, prefix: 'FU' };
const CHECK: Connection = { name: 'CheckPoint API', id: 5, prefix: 'CP' };
const ZONE: Connection = { name: 'ServerZone', id: 7, prefix: 'SZ' };
const LAB: Connection = { name: 'RemoteLab', id: 9, prefix: 'RL' };
const HOUSE: Connection = { name: 'ToolHouse', id: 11, prefix: 'TH' };

/**
 * SERVICES refers to these same objects, not to copies, so a connection can be compared by
 * identity. A new one needs both its constant and an entry here.
 */
export const CONNECTIONS: readonly Connection[] = [FAST, CHECK, ZONE, LAB, HOUSE];

/**
 * Every ServiceKind has at least one entry. Code that first draws a kind and then a service of
 * that kind depends on this, since an emptied kind would leave nothing to pick.
 */
export const SERVICES: readonly Service[] = [
  {
    title: 'iPhone Carrier & SIM-Lock Check',
    kind: 'IMEI',
    price: 0.5,
    api: CHECK,
    supplierServiceId: 101,
    check: true,
  },
  {
    title: 'iCloud Clean/Lost Status Check',
    kind: 'IMEI',
    price: 0.8,
    api: CHECK,
    supplierServiceId: 104,
    check: true,
  },
  {
    title: 'Global Blacklist Status Check',
    kind: 'IMEI',
    price: 0.3,
    api: CHECK,
    supplierServiceId: 110,
    check: true,
  },
  {
    title: 'Apple iPhone Unlock — USA T-Mobile (Clean IMEI)',
    kind: 'IMEI',
    price: 45,
    api: FAST,
    supplierServiceId: 2210,
  },
  {
    title: 'Apple iPhone Unlock — UK Vodafone (All Models)',
    kind: 'IMEI',
    price: 22,
    api: FAST,
    supplierServiceId: 2234,
  },
  {
    title: 'Samsung Network Unlock Code — Europe',
    kind: 'IMEI',
    price: 9.5,
    api: FAST,
    supplierServiceId: 3102,
  },
  { title: 'Samsung FRP Remove by IMEI', kind: 'IMEI', price: 14, api: null },
  { title: 'Motorola Unlock Code — All Models', kind: 'IMEI', price: 6, api: null },
  {
    title: 'Huawei Unlock Code (NCK + Reset Code)',
    kind: 'IMEI',
    price: 4.5,
    api: FAST,
    supplierServiceId: 3350,
  },
  { title: 'LG Network Unlock — USA Carriers', kind: 'IMEI', price: 12, api: null },
  {
    title: 'Xiaomi Account Remove — Server',
    kind: 'SERVER',
    price: 25,
    api: ZONE,
    supplierServiceId: 77,
  },
  { title: 'Samsung KG Unlock — Server', kind: 'SERVER', price: 35, api: null },
  {
    title: 'Oppo/Realme Pattern Reset — Server',
    kind: 'SERVER',
    price: 12,
    api: ZONE,
    supplierServiceId: 81,
  },
  { title: 'Google Account Remove (Server)', kind: 'SERVER', price: 18, api: null },
  {
    title: 'Tool Credits — 100 Pack',
    kind: 'SERVER',
    price: 30,
    api: ZONE,
    supplierServiceId: 90,
    bulk: true,
  },
  { title: 'Remote FRP Bypass — Samsung (remote desktop)', kind: 'REMOTE', price: 20, api: null },
  { title: 'Remote Network Unlock — LG & Motorola', kind: 'REMOTE', price: 28, api: null },
  {
    title: 'Remote Activation Bypass — iOS 15–17 (No Signal)',
    kind: 'REMOTE',
    price: 40,
    api: LAB,
    supplierServiceId: 12,
  },
  { title: 'Remote Huawei ID Remove', kind: 'REMOTE', price: 32, api: null },
  { title: 'Unlock Box Activation — 12 Months', kind: 'TOOLS', price: 65, api: null },
  {
    title: 'Dongle Key Renewal — 1 Year',
    kind: 'TOOLS',
    price: 49,
    api: HOUSE,
    supplierServiceId: 5,
  },
  {
    title: 'Flash Tool Login — 3 Months',
    kind: 'TOOLS',
    price: 19,
    api: HOUSE,
    supplierServiceId: 8,
  },
  { title: 'Smart Card Credits ×50', kind: 'TOOLS', price: 15, api: null, bulk: true },
];

/**
 * The weights add up to 100, so each reads as a percentage: 50 of 100 draws are IMEI on average.
 * The tuple type doesn't force every kind to appear, so a new ServiceKind compiles without a
 * weight here.
 */
export const KIND_WEIGHTS: readonly (readonly [ServiceKind, number])[] = [
  ['IMEI', 50],
  ['SERVER', 24],
  ['REMOTE', 12],
  ['TOOLS', 14],
];

/**
 * The as const keeps the exact strings in the type, so a union can be derived from the list.
 * 'Pending' and 'In process' are also written out in the SQL that sums a customer's locked money,
 * so renaming them here alone would make that sum miss orders.
 */
export const STATUSES = [
  'Pending',
  'In process',
  'Waiting for payment',
  'Order success',
  'Order rejected',
] as const;

export const REPLIES = [
  'Done, thank you!',
  'Your device is unlocked. Restart it with a new SIM card to finish.',
  'The IMEI is blacklisted, so this service cannot unlock it. You have been refunded.',
  'Wrong model selected. Please place a new order with the correct model.',
  'In process — results usually arrive within 24 hours.',
  'Please send us a photo of the device info screen.',
  'Refunded.',
];

/**
 * With 40 first names and 30 last names there are 1,200 pairs, so a large customer list will
 * repeat some. Several entries hold accents or an apostrophe, which matters to code that builds
 * addresses or SQL text from them.
 */
export const FIRST_NAMES = [
  'Liam',
  'Olivia',
  'Noah',
  'Emma',
  'Mateo',
  'Sofia',
  'Arjun',
  'Priya',
  'Lucas',
  'Chloe',
  'Omar',
  'Amira',
  'Kenji',
  'Yuki',
  'Diego',
  'Lucia',
  'Tomás',
  'Ana',
  'Ivan',
  'Elena',
  'Kwame',
  'Ama',
  'Chen',
  'Mei',
  'Rahul',
  'Ananya',
  'Felix',
  'Hannah',
  'Hugo',
  'Léa',
  'Samir',
  'Nadia',
  'Jonas',
  'Freya',
  'Marco',
  'Giulia',
  'Tariq',
  'Zara',
  'Ethan',
  'Maya',
];

export const LAST_NAMES = [
  'Smith',
  'Garcia',
  'Patel',
  'Nguyen',
  'Kowalski',
  'Okafor',
  'Rossi',
  'Müller',
  'Silva',
  'Khan',
  'Tanaka',
  'Ivanova',
  'Mensah',
  'Dubois',
  'Fernández',
  'Larsen',
  'Haddad',
  'Chen',
  'Sharma',
  "O'Brien",
  'Novak',
  'Costa',
  'Wright',
  'Yilmaz',
  'Moreau',
  'Andersen',
  'Reyes',
  'Bauer',
  'Osei',
  'Kim',
];

/**
 * The rate is how many units of the currency equal one unit of the base currency, USD. Customer
 * balances are kept in the base, so 831 INR at 83.1 is booked as 10. The weights 74, 11, 8 and 7
 * add up to 100.
 */
export const CURRENCIES = [
  { currency: 'USD', symbol: '$', rate: 1, weight: 74 },
  { currency: 'EUR', symbol: '€', rate: 0.92, weight: 11 },
  { currency: 'GBP', symbol: '£', rate: 0.79, weight: 8 },
  { currency: 'INR', symbol: '₹', rate: 83.1, weight: 7 },
] as const;

export const GROUPS = ['Reseller', 'VIP', 'Wholesale', 'Retail'];

export const NOTES = [
  'Prefers results by WhatsApp.',
  'Reseller — bulk IMEI checks every morning.',
  'Chargeback in March; card payments switched off.',
  'Asked for a monthly invoice.',
  'Runs a repair shop; trusted, fast payer.',
  'Sends wrong models now and then — double-check before approving.',
];

export const PHONE_MODELS = [
  'iPhone 11',
  'iPhone 12 Pro',
  'iPhone 13',
  'iPhone 14 Pro Max',
  'iPhone 15',
  'Galaxy S21',
  'Galaxy A54',
  'Galaxy S23 Ultra',
  'Moto G Power',
  'LG Velvet',
  'Huawei P30',
  'Redmi Note 12',
];

/**
 * The repeats are the weighting: a uniform pick gives '35' three times in six and each other
 * prefix once in six. They are strings so that '01' keeps its leading zero.
 */
export const IMEI_PREFIXES = ['35', '35', '35', '86', '01', '99'];

export const PRODUCTS: readonly (readonly [string, number])[] = [
  ['Unlock Box Key — Lite', 3],
  ['Smart Card Reader', 0],
  ['USB Dongle (Gen 3)', 14],
  ['Tool Credits Voucher ×100', 2],
  ['UART Cable Set', 27],
  ['Service Cable Kit', 5],
  ['Box Activation Card', 0],
  ['Test Point Probe Set', 41],
  ['eMMC Socket Adapter', 1],
  ['ISP Adapter Board', 18],
];

/**
 * A simulated visitor message sent without a body takes one of these lines as it stands, skipping
 * the trimming and length check that supplied text goes through. Keep the list filled and each
 * line within 4000 characters.
 */
export const VISITOR_LINES = [
  'Hi, is the T-Mobile iPhone unlock still available?',
  'How long does the Samsung FRP service take?',
  'I paid but my order still says waiting for payment.',
  'Can you unlock a Galaxy S23 from Vodafone UK?',
  'My code did not work, the phone says "network unlock unsuccessful".',
  'Do you offer a discount for 50 IMEI checks a day?',
  'Is anyone there?',
  'Thanks, it worked!',
  'Which model should I pick for an iPhone 13 mini?',
  'I sent the wrong IMEI, can I change it?',
];

export const ADMIN_LINES = [
  'Hello! Yes, it is available — clean IMEIs only.',
  'Usually 1–24 hours. We will email you as soon as it is done.',
  'Let me check your payment, one moment please.',
  'Please send the IMEI and we will check it first.',
  'Restart the phone with a foreign SIM card and enter the code again.',
  'Sure — reseller prices start at 20 orders a month.',
  'Glad to help! Anything else?',
];
