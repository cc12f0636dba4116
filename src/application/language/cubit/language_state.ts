/** The interface language: a locale made of a language code only ("fr"). */
export class LanguageState {
  constructor(readonly locale: string) {
    Object.freeze(this);
  }

  get languageCode(): string {
    return this.locale;
  }

  copyWith({ locale }: { locale?: string } = {}): LanguageState {
    return new LanguageState(locale ?? this.locale);
  }

  equals(other: unknown): boolean {
    return other instanceof LanguageState && other.locale === this.locale;
  }

  toString(): string {
    return `LanguageState(${this.locale})`;
  }
}
