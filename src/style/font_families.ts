/**
 * The two type families and the weights the styles use. Each weight is its own registered font
 * (the platform loader in src/platform/fonts registers them under these names): Android picks
 * a custom font by name, not by weight, and the browser would otherwise fake the weight.
 */
export type FontFamily = 'Poppins' | 'Montserrat';
export type FontWeight = 400 | 500 | 600 | 700;

export const registeredFontNames = {
  Poppins: { 400: 'Poppins_400Regular', 500: 'Poppins_500Medium', 600: 'Poppins_600SemiBold' },
  Montserrat: { 700: 'Montserrat_700Bold' },
} as const;

type Registered = typeof registeredFontNames;

export type RegisteredFontName = {
  [F in keyof Registered]: Registered[F][keyof Registered[F]];
}[keyof Registered];

export function fontNameFor(family: FontFamily, weight: FontWeight): RegisteredFontName {
  const weights = registeredFontNames[family] as Partial<Record<FontWeight, RegisteredFontName>>;
  const name = weights[weight];
  if (!name) throw new RangeError(`No ${family} font of weight ${weight} is bundled`);
  return name;
}
