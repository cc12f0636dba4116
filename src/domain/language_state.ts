/** The interface language: a locale made of a language code only ("en", "fr", "es"). */
export class LanguageState {
  constructor(readonly locale: string) {}

  get languageCode(): string {
    return this.locale;
  }

  copyWith(changes: { readonly locale?: string } = {}): LanguageState {
    return new LanguageState(changes.locale ?? this.locale);
  }

  equals(other: unknown): boolean {
    return other instanceof LanguageState && other.locale === this.locale;
  }

  toString(): string {
    return `LanguageState(locale: ${this.locale})`;
  }
}
