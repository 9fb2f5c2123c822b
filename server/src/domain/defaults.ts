/** Each setting of `defaults` as `options` gives it, or else its default. */
export function withDefaults<K extends string>(
  defaults: Readonly<Record<K, number>>,
  options: Readonly<Partial<Record<NoInfer<K>, number>>>,
): Record<K, number> {
  const keys = Object.keys(defaults) as K[];
  return Object.fromEntries(keys.map((key) => [key, options[key] ?? defaults[key]])) as Record<
    K,
    number
  >;
}
