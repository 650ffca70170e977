// Each dotted piece counts by its leading digits ("10-beta" is 10, "rc1" is 0); missing pieces are 0.
function pieces(version: string): number[] {
  return version.split('.').map((piece) => {
    const digits = /^\d+/.exec(piece);
    return digits ? Number(digits[0]) : 0;
  });
}

/** Whether version `a` is lower than version `b` ("1.2.9" < "1.10"; "1.2" equals "1.2.0"). */
export function versionBelow(a: string, b: string): boolean {
  const left = pieces(a);
  const right = pieces(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}
