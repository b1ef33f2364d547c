/**
 * Member names of a numeric enum, in the order of their numbers. TypeScript numeric enums also
 * hold the reverse (number -> name) entries, which are what we read here.
 */
export function enumNames(numericEnum: Record<string, string | number>): string[] {
  return Object.values(numericEnum)
    .filter((value): value is number => typeof value === 'number')
    .sort((a, b) => a - b)
    .map((n) => String(numericEnum[n]));
}
