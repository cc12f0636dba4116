/** On a phone the seed is part of the app's one script: there is nothing to fetch early. */
export function rememberSeeded(): void {}
