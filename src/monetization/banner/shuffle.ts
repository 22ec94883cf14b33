/**
 * Fisher–Yates: every order of `items` is equally likely when `random`
 * answers uniformly in [0, 1). Returns a new array.
 */
export function shuffle<T>(items: readonly T[], random: () => number): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}
