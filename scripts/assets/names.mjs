// The nickname list: two friendly words, every pairing of the lists below.
const adjectives = [
  "Sunny",
  "Lucky",
  "Brave",
  "Clever",
  "Happy",
  "Swift",
  "Jolly",
  "Mighty",
  "Gentle",
  "Bright",
  "Cosy",
  "Merry",
  "Bold",
  "Calm",
  "Nimble",
  "Witty",
  "Zesty",
  "Breezy",
  "Cheery",
  "Dapper",
];
const nouns = [
  "Otter",
  "Panda",
  "Falcon",
  "Koala",
  "Tiger",
  "Dolphin",
  "Fox",
  "Owl",
  "Penguin",
  "Badger",
  "Lynx",
  "Heron",
  "Puffin",
  "Gecko",
  "Bison",
];

export function names() {
  return adjectives.flatMap((a) => nouns.map((n) => `${a} ${n}`));
}
