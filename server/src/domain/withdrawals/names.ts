// Whether the name a provider holds for an account is the user's own. Providers write names in
// capitals, with or without accents, middle names in any order: compare the words, not the text.

export function nameWords(name: string): string[] {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\s'-]/gu, ' ')
    .split(/[\s'-]+/)
    .filter((w) => w !== '')
    .sort();
}

export function sameName(a: string, b: string): boolean {
  const [x, y] = [nameWords(a), nameWords(b)];
  return x.length > 0 && x.length === y.length && x.every((w, i) => w === y[i]);
}
