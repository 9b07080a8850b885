// The nickname list: two friendly words, every pairing of the lists below. A name is at most 10
// characters (5 + space + 4), the rename page's limit, so no generated name is ever cut there.
const adjectives = [
  "Sunny",
  "Lucky",
  "Brave",
  "Happy",
  "Swift",
  "Jolly",
  "Cosy",
  "Merry",
  "Bold",
  "Calm",
  "Witty",
  "Zesty",
  "Proud",
  "Quick",
  "Wise",
  "Keen",
  "Cool",
  "Kind",
  "Noble",
  "Wild",
];
const nouns = [
  "Fox",
  "Owl",
  "Lynx",
  "Bear",
  "Wolf",
  "Hare",
  "Seal",
  "Yak",
  "Crow",
  "Duck",
  "Frog",
  "Lion",
  "Mole",
  "Newt",
  "Wren",
];

export function names() {
  return adjectives.flatMap((a) => nouns.map((n) => `${a} ${n}`));
}
